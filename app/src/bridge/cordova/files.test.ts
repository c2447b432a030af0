import { describe, expect, it, vi } from 'vitest';
import { FileErrorCode } from '../contract/index.ts';
import { fakePhoneFiles } from './fakes/phone-files.ts';
import { fileSystem } from './file-system.ts';
import { createCordovaFiles } from './files.ts';
import type { CordovaGlobals } from './globals.ts';
import { PluginFileError } from './plugins/file.ts';

const phone = fakePhoneFiles;

describe('the phone’s file system over cordova-plugin-file', () => {
  it.each([
    ['android', 'https://localhost/', 'files/modules/module1-en/index.html'],
    ['ios', 'app://localhost/', 'modules/module1-en/index.html'],
  ] as const)(
    'gives on %s directories that the start page can frame',
    async (platform, origin, page) => {
      const { plugin, files } = await phone(platform);
      for (const directory of [files.dataDirectory(), files.applicationDirectory()]) {
        expect(directory.startsWith(origin)).toBe(true);
      }
      // A module unpacked under the plugin's own address is what the app's address opens.
      const native = `${plugin.layout.directories.dataDirectory}${page}`;
      plugin.put(native, '<html><body>module</body></html>');
      expect(await files.readAsText(files.dataDirectory() + page)).toBe(
        '<html><body>module</body></html>',
      );
      await files.writeText(files.dataDirectory() + page, '<html><body>with scripts</body></html>');
      expect(plugin.readText(native)).toBe('<html><body>with scripts</body></html>');
    },
  );

  it('reaches the installed app’s own files through the application directory', async () => {
    const { plugin, files } = await phone('android');
    plugin.put('file:///android_asset/www/libs/cash.min.js', 'cash');
    expect(await files.readAsText(`${files.applicationDirectory()}www/libs/cash.min.js`)).toBe(
      'cash',
    );
  });

  it('reads the file:// addresses that recordings are reported under', async () => {
    const { plugin, files } = await phone('ios');
    const recording = `${plugin.layout.directories.dataDirectory}recording-1.m4a`;
    plugin.put(recording, new Uint8Array([0, 1, 2]));
    expect(await files.readAsDataUrl(recording)).toBe('data:audio/mp4;base64,AAEC');
  });

  it('says so when the plugin’s addresses are not served to the page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await phone('android', 'http://elsewhere.example');
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/data directory .* is not served to the page/),
    );
    error.mockRestore();
  });

  it.each([
    ['QUOTA_EXCEEDED_ERR', PluginFileError.QUOTA_EXCEEDED_ERR, FileErrorCode.quotaExceeded],
    [
      'NO_MODIFICATION_ALLOWED_ERR',
      PluginFileError.NO_MODIFICATION_ALLOWED_ERR,
      FileErrorCode.noModificationAllowed,
    ],
    ['ENCODING_ERR', PluginFileError.ENCODING_ERR, FileErrorCode.notAvailable],
  ])('turns the plugin’s %s into the contract’s code', async (_name, pluginCode, code) => {
    const { plugin, files } = await phone('android');
    const address = `${files.dataDirectory()}page.html`;
    plugin.put(address, 'old');
    plugin.failNext('write', pluginCode);
    await expect(files.writeText(address, 'new')).rejects.toEqual(
      expect.objectContaining({ code }),
    );
  });

  it('fails every operation with the contract’s error when the plugin is missing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const globals = (): CordovaGlobals => ({ navigator: {} });
    const cordovaFiles = createCordovaFiles(globals, fileSystem(globals));
    await cordovaFiles.prepare();
    await expect(cordovaFiles.files.readAsText('file:///a.txt')).rejects.toEqual(
      expect.objectContaining({ name: 'FileSystemError' }),
    );
    error.mockRestore();
  });
});

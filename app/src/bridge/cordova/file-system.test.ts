import { describe, expect, it } from 'vitest';
import { fakeFilePlugin } from './fakes/file-plugin.ts';
import { FilePluginError, fileSystem } from './file-system.ts';
import type { CordovaGlobals } from './globals.ts';
import { PluginFileError } from './plugins/file.ts';

function phone() {
  const files = fakeFilePlugin('android');
  const fs = fileSystem((): CordovaGlobals => ({ ...files.globals, navigator: {} }));
  return { files, fs, data: files.layout.directories.dataDirectory! };
}

describe('the file plugin as promises', () => {
  it('replaces a file’s whole content, also with shorter text', async () => {
    const { files, fs, data } = phone();
    files.put(`${data}page.html`, '<html><body>a long page of text</body></html>');
    const entry = await fs.resolveFile(`${data}page.html`);
    await fs.write(entry, '<p>short</p>');
    expect(files.readText(`${data}page.html`)).toBe('<p>short</p>');
    expect(await fs.readText(entry)).toBe('<p>short</p>');
  });

  it('reads a file as text, as a data URL with its type, and as bytes', async () => {
    const { files, fs, data } = phone();
    files.put(`${data}a.aac`, new Uint8Array([1, 2, 250]));
    const entry = await fs.resolveFile(`${data}a.aac`);
    expect(await fs.readDataUrl(entry)).toBe('data:audio/aac;base64,AQL6');
    expect([...(await fs.readBytes(entry))]).toEqual([1, 2, 250]);
  });

  it.each([
    ['a missing file', 'missing.txt', PluginFileError.NOT_FOUND_ERR],
    [
      'an address the plugin cannot read',
      'http://elsewhere.example/a.txt',
      PluginFileError.ENCODING_ERR,
    ],
  ])('fails on %s with the plugin’s error code', async (_name, address, code) => {
    const { fs, data } = phone();
    const url = address.includes('://') ? address : data + address;
    await expect(fs.resolveFile(url)).rejects.toEqual(expect.objectContaining({ code }));
  });

  it('tells a directory from a file', async () => {
    const { files, fs, data } = phone();
    files.put(`${data}modules/m/index.html`, 'x');
    await expect(fs.resolveFile(`${data}modules`)).rejects.toBeInstanceOf(FilePluginError);
    await expect(fs.resolveDirectory(`${data}modules/m/index.html`)).rejects.toBeInstanceOf(
      FilePluginError,
    );
    expect((await fs.resolveDirectory(`${data}modules`)).isDirectory).toBe(true);
  });

  it('keeps the code of a failing writer', async () => {
    const { files, fs, data } = phone();
    files.put(`${data}a.txt`, 'old');
    const entry = await fs.resolveFile(`${data}a.txt`);
    files.failNext('write', 10);
    await expect(fs.write(entry, 'new')).rejects.toEqual(expect.objectContaining({ code: 10 }));
  });
});

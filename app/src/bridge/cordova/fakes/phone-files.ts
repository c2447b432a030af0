// The phone's file system as the bridge assembles it over the fake file plugin, prepared as it
// is by the time of the ready signal.
import { fileSystem } from '../file-system.ts';
import { createCordovaFiles } from '../files.ts';
import type { CordovaGlobals } from '../globals.ts';
import { fakeFilePlugin } from './file-plugin.ts';

/** `origin` stands in for the start page's, when a test needs one the plugin does not serve. */
export async function fakePhoneFiles(platform: 'android' | 'ios', origin?: string) {
  const plugin = fakeFilePlugin(platform);
  const globals = (): CordovaGlobals => ({
    ...plugin.globals,
    navigator: {},
    location: { origin: origin ?? plugin.layout.origin },
  });
  const fs = fileSystem(globals);
  const cordovaFiles = createCordovaFiles(globals, fs);
  await cordovaFiles.prepare();
  return { plugin, globals, fs, files: cordovaFiles.files };
}

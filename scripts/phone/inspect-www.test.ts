import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { inspectPreparedWww, startPageResources } from './inspect-www.ts';

const GOOD_PAGE = `<html><head><link rel="stylesheet" href="./css/app.css" />
<script type="module" crossorigin src="./assets/index-1.js"></script></head>
<body><div id="root"></div><script src="./cordova.js"></script><script src="./bridge.js"></script></body></html>`;

const PLUGINS = `cordova.define('cordova/plugin_list', function(require, exports, module) {
  module.exports = [{ "id": "cordova-plugin-device.device", "pluginId": "cordova-plugin-device" }];
});`;

/** A prepared www as `cordova prepare` leaves it, with files replaced or added per case. */
function preparedWww(files: Record<string, string | null> = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvana-prepared-'));
  const all: Record<string, string | null> = {
    'index.html': GOOD_PAGE,
    'css/app.css': 'body{}',
    'assets/index-1.js': 'console.log("app")',
    'bridge.js': 'document.addEventListener("deviceready",()=>{})',
    'cordova.js': 'var cordova;',
    'cordova_plugins.js': PLUGINS,
    'plugins/cordova-plugin-file/www/DirectoryEntry.js': 'getDirectory(); serviceWorker.register',
    ...files,
  };
  for (const [file, text] of Object.entries(all)) {
    if (text === null) continue;
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

describe('the prepared www check', () => {
  it('passes a phone build, whatever the plugins themselves contain', () => {
    const dir = preparedWww();
    expect(inspectPreparedWww(dir, ['cordova-plugin-device'])).toEqual([]);
    rmSync(dir, { recursive: true });
  });

  it.each([
    [
      'the browser bridge',
      { 'bridge.js': 'window.corvanaBridgeTest={};' },
      /bridge\.js carries browser-only code/,
    ],
    [
      'the bridge without deviceready',
      { 'bridge.js': 'window.corvanaBridge={}' },
      /not the phone bridge/,
    ],
    [
      'a service worker',
      { 'files.sw.js': 'self.onfetch=null' },
      /files\.sw\.js is a browser-only service worker/,
    ],
    [
      'the browser file system in the app',
      { 'assets/index-1.js': 'navigator.storage.getDirectory()' },
      /index-1\.js carries browser-only code/,
    ],
    [
      'no cordova.js on the page',
      { 'index.html': GOOD_PAGE.replace('<script src="./cordova.js"></script>', '') },
      /must load cordova\.js and then bridge\.js/,
    ],
    [
      'cordova.js after the bridge',
      {
        'index.html': GOOD_PAGE.replace(
          '<script src="./cordova.js"></script><script src="./bridge.js"></script>',
          '<script src="./bridge.js"></script><script src="./cordova.js"></script>',
        ),
      },
      /must load cordova\.js and then bridge\.js/,
    ],
    [
      'a missing app bundle',
      { 'assets/index-1.js': null },
      /loads assets\/index-1\.js, which is missing/,
    ],
    [
      'a page without the app',
      { 'index.html': GOOD_PAGE.replace(/<script type="module"[^>]*><\/script>/, '') },
      /no app bundle/,
    ],
    ['an unprepared project', { 'cordova_plugins.js': null }, /not prepared/],
    [
      'a worker the bridge starts but the build left out',
      { 'bridge.js': 'addEventListener("deviceready");new Worker("./unpack.worker.js")' },
      /starts unpack\.worker\.js, which is missing/,
    ],
  ])('finds %s', (_name, files, problem) => {
    const dir = preparedWww(files);
    expect(inspectPreparedWww(dir, ['cordova-plugin-device'])).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
    rmSync(dir, { recursive: true });
  });

  it('finds a plugin the bridge needs that the project lost', () => {
    const dir = preparedWww();
    expect(inspectPreparedWww(dir, ['cordova-plugin-device', 'cordova-plugin-file'])).toEqual([
      'plugin cordova-plugin-file is not in the prepared www',
    ]);
    rmSync(dir, { recursive: true });
  });

  it('reads the local resources of the start page in order, leaving other origins out', () => {
    expect(
      startPageResources(
        '<link href="https://fonts.example/a.css" rel="stylesheet"><script src="./a.js"></script><link rel="stylesheet" href="css/b.css"><script src="data:text/javascript,1"></script>',
      ),
    ).toEqual(['a.js', 'css/b.css']);
  });
});

// The phone build for real: the app built with the phone bridge and `cordova prepare` run for
// Android and iOS on the pinned Cordova project. The project stays under build/phone-check
// between runs, so only the first run (or a change of the pins) installs platforms and plugins.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { preparedWwwDir, projectPluginIds } from './cordova-project.ts';
import { inspectPreparedWww } from './inspect-www.ts';

const PHONE_DIR = 'build/phone-check';
const API = 'https://api.corvana.test/api/v1';
const CONTENT = 'https://content.corvana.test';
const projectDir = path.join(PHONE_DIR, 'cordova');
const www = preparedWwwDir(projectDir, 'android');

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const relative = prefix ? `${prefix}/${name}` : name;
    return statSync(path.join(dir, name)).isDirectory()
      ? filesUnder(path.join(dir, name), relative)
      : [relative];
  });
}

let output = '';

function buildPhone(platform: 'android' | 'ios', env: NodeJS.ProcessEnv): string {
  // iOS stops after preparing here even on a Mac: the check is of the project, not a package.
  const args = [
    'scripts/build-phone.ts',
    platform,
    ...(platform === 'ios' ? ['--prepare-only'] : []),
  ];
  const run = spawnSync('node_modules/.bin/tsx', args, { env, encoding: 'utf8' });
  const printed = `${run.stdout}\n${run.stderr}`;
  if (run.status !== 0) throw new Error(`The ${platform} build failed:\n${printed}`);
  return printed;
}

beforeAll(() => {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CORVANA_PHONE_DIR: PHONE_DIR,
    CORVANA_API_BASE_URL: API,
    CORVANA_CONTENT_URL: CONTENT,
    CORVANA_ERROR_REPORTER_DSN: '',
    CORVANA_YOUTUBE_URL: '',
    CORVANA_VIMEO_URL: '',
  };
  delete env.ANDROID_HOME;
  delete env.ANDROID_SDK_ROOT;
  output = buildPhone('android', env);
  buildPhone('ios', env);
}, 300_000);

describe('cordova prepare android', () => {
  it('stops after preparing, saying why, on a machine without the Android SDK', () => {
    expect(output).toContain('Stopped after preparing');
    expect(output).toMatch(/ANDROID_HOME/);
  });

  it('leaves a www that holds the built app and no browser-only code', () => {
    expect(inspectPreparedWww(www, projectPluginIds())).toEqual([]);
    const built = filesUnder(path.join(PHONE_DIR, 'app')).filter(
      (file) => !file.startsWith('.vite/'),
    );
    const prepared = new Set(filesUnder(www));
    expect(built.filter((file) => !prepared.has(file))).toEqual([]);
    for (const file of built.filter((name) => name !== 'index.html')) {
      expect(
        readFileSync(path.join(www, file)).equals(readFileSync(path.join(PHONE_DIR, 'app', file))),
        file,
      ).toBe(true);
    }
    // The phone's only worker is its own unpacker; none of the browser bridge's.
    expect(
      filesUnder(www).filter(
        (file) => /\.(sw|worker)\.js$/.test(file) && !file.startsWith('plugins/'),
      ),
    ).toEqual(['unpack.worker.js']);
  });

  it('compiles the build settings into the app and its content policy', () => {
    const html = readFileSync(path.join(www, 'index.html'), 'utf8');
    const policy = html.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1] ?? '';
    expect(policy).toMatch(/connect-src [^;]*https:\/\/api\.corvana\.test/);
    expect(policy).toMatch(/frame-src 'self' https:\/\/content\.corvana\.test/);
    const bundles = filesUnder(path.join(www, 'assets')).map((file) =>
      readFileSync(path.join(www, 'assets', file), 'utf8'),
    );
    expect(bundles.some((text) => text.includes(API))).toBe(true);
  });

  it('gives the web view the servers, the video hosts and the https://localhost scheme, nothing wider', () => {
    const config = readFileSync(
      path.join(projectDir, 'platforms/android/app/src/main/res/xml/config.xml'),
      'utf8',
    );
    const access = [...config.matchAll(/<access origin="([^"]*)"/g)].map((m) => m[1]);
    const navigation = [...config.matchAll(/<allow-navigation href="([^"]*)"/g)].map((m) => m[1]);
    expect(access.sort()).toEqual([
      'https://api.corvana.test',
      'https://content.corvana.test',
      'https://player.vimeo.com',
      'https://www.youtube.com',
    ]);
    // The file plugin adds its own local scheme; no network wildcard is allowed.
    expect(navigation.sort()).toEqual(['cdvfile:*', 'https://content.corvana.test/*']);
    expect(config).not.toMatch(/<allow-intent/);
    expect(config).toMatch(/<preference name="Scheme" value="https" \/>/);
    expect(config).toMatch(/<preference name="Hostname" value="localhost" \/>/);
    expect(config).toMatch(/<preference name="AndroidInsecureFileModeEnabled" value="false" \/>/);
    const manifest = readFileSync(
      path.join(projectDir, 'platforms/android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    for (const permission of ['RECORD_AUDIO', 'POST_NOTIFICATIONS', 'ACCESS_NETWORK_STATE']) {
      expect(manifest).toContain(`android.permission.${permission}`);
    }
  });
});

describe('cordova prepare ios', () => {
  const iosWww = preparedWwwDir(projectDir, 'ios');
  const ios = (file: string) =>
    readFileSync(path.join(projectDir, 'platforms/ios/App', file), 'utf8');

  it('leaves a www with the built app, and the scripts module pages load from /www/', () => {
    expect(inspectPreparedWww(iosWww, projectPluginIds())).toEqual([]);
    for (const file of [
      'www/libs/cash.min.js',
      'www/libs/module-footer.js',
      'www/libs/corvana-progress.js',
    ]) {
      expect(
        readFileSync(path.join(iosWww, file)).equals(
          readFileSync(path.join(iosWww, file.slice(4))),
        ),
        file,
      ).toBe(true);
    }
  });

  it('serves the app from app://localhost and lets frames reach the content and video hosts only', () => {
    const config = ios('config.xml');
    expect(config).toMatch(/<preference name="scheme" value="app" \/>/);
    expect(config).toMatch(/<preference name="hostname" value="localhost" \/>/);
    const navigation = [...config.matchAll(/<allow-navigation href="([^"]*)"/g)].map((m) => m[1]);
    expect(navigation.filter((href) => !href?.startsWith('cdvfile:')).sort()).toEqual([
      'https://content.corvana.test/*',
      'https://player.vimeo.com/*',
      'https://www.youtube.com/*',
    ]);
  });

  it('tells the farmer why it asks for the camera, the photos and the microphone', () => {
    const plist = ios('App-Info.plist');
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSMicrophoneUsageDescription',
    ]) {
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>Corvana [^<]+</string>`));
    }
  });
});

import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { copyPhoneWww, withCordovaScript } from './phone-www.ts';

const page = (body: string) =>
  `<html><head><script type="module" src="./assets/app.js"></script></head><body>${body}</body></html>`;

describe('the phone start page', () => {
  it('loads cordova.js immediately before the bridge', () => {
    const html = withCordovaScript(
      page('<div id="root"></div><script src="./bridge.js"></script>'),
    );
    expect(html.indexOf('./cordova.js')).toBeGreaterThan(0);
    expect(html.indexOf('./cordova.js')).toBeLessThan(html.indexOf('./bridge.js'));
    expect(html).toMatch(
      /<script src="\.\/cordova\.js"><\/script>\s*<script src="\.\/bridge\.js">/,
    );
  });

  it.each([
    ['no bridge script', page('<div></div>')],
    [
      'two bridge scripts',
      page('<script src="./bridge.js"></script><script src="./bridge.js"></script>'),
    ],
    [
      'cordova.js already there',
      page('<script src="./cordova.js"></script><script src="./bridge.js"></script>'),
    ],
  ])('is refused with %s', (_name, html) => {
    expect(() => withCordovaScript(html)).toThrow();
  });

  it('is copied without the build metadata, replacing an earlier www', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'corvana-phone-www-'));
    const built = path.join(root, 'built');
    const www = path.join(root, 'www');
    mkdirSync(path.join(built, '.vite'), { recursive: true });
    mkdirSync(path.join(built, 'libs'), { recursive: true });
    mkdirSync(www, { recursive: true });
    writeFileSync(path.join(www, 'stale.js'), '');
    writeFileSync(path.join(built, '.vite/manifest.json'), '{}');
    writeFileSync(path.join(built, 'libs/cash.min.js'), 'cash');
    writeFileSync(path.join(built, 'index.html'), page('<script src="./bridge.js"></script>'));
    copyPhoneWww(built, www, 'android');
    expect(existsSync(path.join(www, '.vite'))).toBe(false);
    expect(existsSync(path.join(www, 'stale.js'))).toBe(false);
    expect(readFileSync(path.join(www, 'libs/cash.min.js'), 'utf8')).toBe('cash');
    expect(readFileSync(path.join(www, 'index.html'), 'utf8')).toContain('./cordova.js');
    // The built app itself is left as the browser build wrote it.
    expect(readFileSync(path.join(built, 'index.html'), 'utf8')).not.toContain('cordova.js');
    expect(existsSync(path.join(www, 'www'))).toBe(false);
  });

  it('gives iOS module pages the app’s scripts and images under /www/ too', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'corvana-phone-www-'));
    const built = path.join(root, 'built');
    mkdirSync(path.join(built, 'libs'), { recursive: true });
    mkdirSync(path.join(built, 'images/logos'), { recursive: true });
    writeFileSync(path.join(built, 'libs/module-footer.js'), 'footer');
    writeFileSync(path.join(built, 'images/logos/partner.png'), 'png');
    writeFileSync(path.join(built, 'index.html'), page('<script src="./bridge.js"></script>'));
    copyPhoneWww(built, path.join(root, 'www'), 'ios');
    expect(readFileSync(path.join(root, 'www/www/libs/module-footer.js'), 'utf8')).toBe('footer');
    expect(readFileSync(path.join(root, 'www/www/images/logos/partner.png'), 'utf8')).toBe('png');
  });
});

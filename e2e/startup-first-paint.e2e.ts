import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { CLOCK_START, openApp, routeOf } from './support/app.ts';
import { signUp } from './support/onboarding.ts';
import { e2eAppDir } from './support/ports.ts';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
}

const manifest = () =>
  Object.values(
    JSON.parse(readFileSync(path.join(e2eAppDir, '.vite/manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >,
  );
const entryScript = () => manifest().find((chunk) => chunk.isEntry)?.file;
const stringTable = () => manifest().find((chunk) => chunk.src === 'src/shell/i18n/index.ts')?.file;

/** Holds back the answers for these files until the returned function is called. */
async function holdBack(page: Page, files: (string | undefined)[]): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  for (const file of files) {
    if (!file) throw new Error('a file of the build is missing from its manifest');
    await page.route(`**/${file}`, async (route) => {
      await released;
      await route.continue();
    });
  }
  return release;
}

test.describe('the first paint', () => {
  test('shows the clip’s first frame before any script has loaded; start-up removes it at three seconds', async ({
    page,
  }) => {
    await page.clock.install({ time: CLOCK_START });
    await page.clock.pauseAt(new Date(CLOCK_START.getTime() + 1000));
    const release = await holdBack(page, ['bridge.js', entryScript()]);
    await page.goto('/', { waitUntil: 'commit' });
    const still = page.locator('#startup-still img');
    await expect(still).toBeVisible();
    expect(
      await still.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
    ).toBe(96);
    expect(await page.evaluate(() => 'corvanaBridge' in window)).toBe(false);
    release();
    await page.evaluate(() =>
      (window as { corvanaBridge?: { ready(): Promise<void> } }).corvanaBridge?.ready(),
    );
    await expect(page.locator('.splash video')).toBeVisible();
    await page.clock.runFor(2900);
    await expect(still).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.locator('#startup-still')).toHaveCount(0);
  });

  test('draws the splash without the string table; the screen after it waits for the table', async ({
    page,
  }) => {
    const release = await holdBack(page, [stringTable()]);
    await openApp(page, { clock: true });
    await expect(page.locator('.splash video')).toBeVisible();
    await page.clock.runFor(3100);
    await expect.poll(() => routeOf(page)).toBe('/signUp');
    const screen = signUp(page);
    await expect(screen.number).toHaveCount(0);
    release();
    await expect(screen.heading).toHaveText('Đăng ký');
    await expect(screen.number).toBeVisible();
  });
});

// The home screen as a farmer meets it: signed in, with the catalogue of their language in the
// home screen's frame.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { openApp } from './app.ts';
import { recordOf, type StoredRecord } from './learning.ts';
import { randomMobileNumber, type SignedUpFarmer, signUpFarmer } from './navigation-farmers.ts';
import { e2eUrls } from './ports.ts';

export { recordOf, storedRecords } from './learning.ts';

export interface HomeOptions {
  platform?: 'android' | 'ios';
  language?: 'en' | 'vn';
  /** The folder packages are fetched from; the content server's module folder by default. */
  moduleBase?: string;
  clock?: boolean;
}

export async function openHome(page: Page, options: HomeOptions = {}): Promise<SignedUpFarmer> {
  const farmer = await signUpFarmer(page.request, randomMobileNumber());
  await openApp(page, {
    platform: options.platform ?? 'android',
    clock: options.clock ?? false,
    path: '/app-home',
    storage: {
      currentUser: farmer.session,
      i18nextLng: options.language ?? 'en',
      initConfigs: JSON.stringify({
        moduleDownloadableBaseUrl: options.moduleBase ?? `${e2eUrls.content}/modules`,
      }),
    },
  });
  return farmer;
}

export const catalogue = (page: Page): FrameLocator => page.frameLocator('iframe.app-home-iframe');

export function card(page: Page, moduleId: string) {
  const root = catalogue(page).locator(`.one-half[data-module="${moduleId}"]`);
  return {
    root,
    switchLabel: root.locator('label.switch'),
    checkbox: root.locator('.switch input'),
    switchBlock: root.locator('.above-overlay-bottom:not(.download-indicator)'),
    indicator: root.locator('.download-indicator'),
    badge: root.locator('.module-update-status'),
    startLink: root.locator('a.button'),
  };
}

/** Waits for a module's record to reach a status, moving a paused clock on meanwhile. */
export async function waitForStatus(
  page: Page,
  moduleId: string,
  status: string | null,
  clock = false,
): Promise<StoredRecord> {
  await expect
    .poll(
      async () => {
        if (clock) await page.clock.runFor(500);
        return (await recordOf(page, moduleId))?.status;
      },
      { timeout: 20_000 },
    )
    .toBe(status);
  return (await recordOf(page, moduleId))!;
}

/** Reloads the app on the home screen and lets the catalogue take its first module list. */
export async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  // The clock stands still, so time is moved on until the catalogue has drawn its cards.
  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      const frame = catalogue(page);
      const covers = await frame.locator('.content-item-overlay').count();
      const cards = await frame.locator('.one-half[data-module]').count();
      const shipped = await frame.locator('a[href*="/pepper/content/"]').count();
      return covers === 0 && cards === 5 && shipped === 0;
    })
    .toBe(true);
}

/** The package version the server offers for a module label in a language. */
export async function offeredVersion(
  page: Page,
  language: 'en' | 'vn',
  label: string,
): Promise<number> {
  const answer = await page.request.get(`${e2eUrls.api}/content-version?lang=${language}`);
  const body = (await answer.json()) as { result: Record<string, Record<string, number>> };
  return body.result[language]?.[label] ?? 0;
}

// Page helpers for the Ask an Expert screens: open them as a farmer, find their parts by the
// texts the farmer reads, and drive the device's camera and microphone.
import path from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import type {} from '../../app/src/bridge/web/test-controls.ts';
import { strings } from '../../app/src/shell/i18n/strings.ts';
import { type OpenOptions, openApp } from './app.ts';
import type { Farmer } from './community.ts';

export type Key = keyof typeof strings;
export type Lang = 'en' | 'vn';

export const text = (key: Key, lang: Lang = 'vn') => strings[key][lang];

export const fixture = (name: string) => path.resolve('e2e/fixtures', name);

export async function openCommunity(
  page: Page,
  farmer: Farmer,
  options: Omit<OpenOptions, 'storage' | 'path'> & { lang?: Lang } = {},
): Promise<void> {
  const { lang = 'vn', ...rest } = options;
  const configLoaded = page.waitForResponse(
    (response) => response.url().includes('/community/postConfig') && response.ok(),
  );
  await openApp(page, {
    ...rest,
    storage: { currentUser: farmer.session, i18nextLng: lang },
    path: '/community',
  });
  // With the clock installed, start-up and the screen's first effects wait for time to move.
  let loaded = false;
  void configLoaded.then(() => {
    loaded = true;
  });
  for (let step = 0; rest.clock && !loaded && step < 100; step += 1) {
    await page.clock.runFor(50);
    await page.waitForTimeout(20);
  }
  await configLoaded;
}

/** The bottom sheet of the wizard or of the replies panel. */
export const sheet = (page: Page) => page.locator('.sheet');

export const sheetButton = (page: Page, key: Key, lang: Lang = 'vn') =>
  sheet(page).getByRole('button', { name: text(key, lang), exact: true });

export async function openWizard(page: Page): Promise<void> {
  await page.locator('.community__ask').click();
  await expect(sheet(page)).toBeVisible();
}

/** Answers the camera's file chooser with a fixture picture. */
export async function takePhoto(
  page: Page,
  file: string,
  entry: Key = 'takePhoto',
  lang: Lang = 'vn',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await sheet(page)
    .getByRole('button', { name: text(entry, lang) })
    .click();
  await (await chooser).setFiles(fixture(file));
}

export const postCards = (page: Page) => page.locator('.post-card');
export const postCard = (page: Page, title: string) =>
  page.locator('.post-card', {
    has: page.getByRole('heading', { name: title.toUpperCase(), exact: true }),
  });

export async function showTab(page: Page, key: 'myPosts' | 'allPosts', lang: Lang = 'vn') {
  await page.getByRole('tab', { name: text(key, lang), exact: true }).click();
  await expect(page.getByRole('tab', { name: text(key, lang), exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

export const playButton = (player: Locator) => player.locator('.audio-player__button');

export const recorderActivity = (page: Page) =>
  page.evaluate(() => window.corvanaBridgeTest!.recorderActivity());

/** Waits until the recorder has handed over sound, so that a stop leaves a real file. */
export async function recorderHasSound(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const activity = await recorderActivity(page);
      return activity.recording && activity.bytes > 0;
    })
    .toBe(true);
}

export const progress = (page: Page) => page.getByRole('progressbar');

/**
 * A card of "All Posts", scrolling on as long as the list brings more: other farmers' posts,
 * made meanwhile, may stand before it.
 */
export async function findCard(page: Page, title: string): Promise<Locator> {
  const card = postCard(page, title);
  await expect(postCards(page).first()).toBeVisible();
  for (let round = 0; round < 10 && (await card.count()) === 0; round += 1) {
    const before = await postCards(page).count();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect
      .poll(async () => (await card.count()) > 0 || (await postCards(page).count()) > before)
      .toBe(true);
  }
  // Posts approved by tests running alongside shift the server's pages, and the app keeps a
  // post that a later page brings again: the first copy is the one the farmer sees first.
  const first = card.first();
  await expect(first).toBeVisible();
  await first.scrollIntoViewIfNeeded();
  return first;
}

/** From the community screen to Recording intro with one photo and no title, in English. */
export async function toRecordingIntro(page: Page): Promise<void> {
  await openWizard(page);
  await sheetButton(page, 'start', 'en').click();
  await takePhoto(page, 'vine-leaves.jpg', 'takePhoto', 'en');
  await sheetButton(page, 'next', 'en').click();
  await sheetButton(page, 'next', 'en').click();
  await expect(sheet(page).getByRole('heading')).toHaveText(
    text('beginRecordingAnAudioMessage', 'en'),
  );
}

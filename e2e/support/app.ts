// A small helper language for the browser tests: open the app with given local storage, on an
// emulated platform, with Playwright's clock in control of timers.
import type { Page } from '@playwright/test';

export interface OpenOptions {
  /** Local-storage records to have in place before the app's first start. */
  storage?: Record<string, string>;
  platform?: 'android' | 'ios';
  /** Install Playwright's clock first, so that timers run only when the test says. */
  clock?: boolean;
  path?: string;
}

/** A morning in the programme's time zone. */
export const CLOCK_START = new Date('2026-03-05T01:30:00Z');

export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (options.clock) {
    // Time stands still from here on and moves only by runFor, so timers are exact.
    await page.clock.install({ time: CLOCK_START });
    await page.clock.pauseAt(new Date(CLOCK_START.getTime() + 1000));
  }
  if (options.storage) {
    // Written once per tab, so that a reload sees what the app itself stored.
    await page.addInitScript((records: Record<string, string>) => {
      if (sessionStorage.getItem('e2e:seeded')) return;
      sessionStorage.setItem('e2e:seeded', '1');
      for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
    }, options.storage);
  }
  const query = options.platform ? `?platform=${options.platform}` : '';
  await page.goto(`/${query}${options.path ? `#${options.path}` : ''}`);
  // The app draws once the bridge is ready (which waits for its file worker) and its screen's
  // code has loaded; timers driven by the clock must start after that.
  await page.evaluate(() =>
    (window as { corvanaBridge?: { ready(): Promise<void> } }).corvanaBridge?.ready(),
  );
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

export function routeOf(page: Page): string {
  const hash = new URL(page.url()).hash;
  return hash.startsWith('#') ? hash.slice(1) || '/' : '/';
}

export const completeUser = {
  id: 41,
  mobileNumber: '912345678',
  name: 'Nguyễn Văn An',
  gender: 'male',
  region: 'Central Highlands',
  province: 'Đắk Lắk',
  district: 'Cư M’gar',
  commune: 'Ea Pôk',
  village: 'Thôn 3',
  farmerId: 'DL-0042',
};

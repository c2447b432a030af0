import type { PlatformName } from '../contract/index.ts';

// Kept apart from the app's own local-storage keys so the emulated platform survives reloads
// and restarts without being one of the app's records.
export const PLATFORM_KEY = 'corvana-bridge:platform';

/** The platform to emulate: `?platform=` on the start page, else the remembered choice, else android. */
export function choosePlatform(search: string, storage: Storage | undefined): PlatformName {
  const asked = new URLSearchParams(search).get('platform');
  if (asked === 'ios' || asked === 'android') {
    try {
      storage?.setItem(PLATFORM_KEY, asked);
    } catch {
      // Storage full or blocked: the choice then holds for this page only.
    }
    return asked;
  }
  let remembered: string | null = null;
  try {
    remembered = storage?.getItem(PLATFORM_KEY) ?? null;
  } catch {
    remembered = null;
  }
  return remembered === 'ios' ? 'ios' : 'android';
}

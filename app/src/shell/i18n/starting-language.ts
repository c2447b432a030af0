import { buildConfig } from '../config.ts';
import { StorageKey } from '../storage/keys.ts';
import type { LocalStore } from '../storage/local-store.ts';
import { isLanguage, type Language } from './languages.ts';

/**
 * The language the app starts in: the one stored, or the default at a first start. It is written
 * back at once, before the first server call reads it for its language header; the string table
 * itself comes later, with the first screen that shows text.
 */
export function settleStartingLanguage(store: LocalStore): Language {
  const stored = store.get(StorageKey.language);
  const language = isLanguage(stored) ? stored : buildConfig.defaultLanguage;
  try {
    store.add(StorageKey.language, language);
  } catch (error) {
    // A full storage still lets the app start; the next start falls back to the default.
    console.error('starting language not stored', error);
  }
  return language;
}

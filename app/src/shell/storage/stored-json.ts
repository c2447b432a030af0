import type { LocalStore } from './local-store.ts';

/**
 * Parses a stored record. Text that is not JSON (a broken write, a hand edit) counts as absent
 * so that no screen crashes on it; one console line says so.
 */
export function readStoredJson<T>(store: LocalStore, key: string): T | undefined {
  const text = store.get(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    console.warn(`local store: "${key}" is not valid JSON and is treated as absent`);
    return undefined;
  }
}

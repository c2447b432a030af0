// The one thin wrapper over the web view's local storage. Values are text; callers write and
// parse JSON themselves.

export interface LocalStore {
  add(key: string, value: string): void;
  get(key: string): string | undefined;
  remove(key: string): void;
  clear(): void;
}

export function createLocalStore(storage: Storage | undefined): LocalStore {
  const available = storage !== undefined;
  return {
    add(key, value) {
      // A refused write (storage full) is the caller's concern: it must not look like success.
      if (available) storage.setItem(key, value);
    },
    get(key) {
      if (!available) return undefined;
      return storage.getItem(key) ?? undefined;
    },
    remove(key) {
      if (available) storage.removeItem(key);
    },
    clear() {
      if (available) storage.clear();
    },
  };
}

function webViewStorage(): Storage | undefined {
  try {
    const storage = globalThis.localStorage;
    return storage ?? undefined;
  } catch {
    return undefined;
  }
}

export const localStore: LocalStore = createLocalStore(webViewStorage());

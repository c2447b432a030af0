import { describe, expect, it, vi } from 'vitest';
import { createLocalStore } from '../storage/local-store.ts';
import { MemoryStorage } from '../storage/memory-storage.ts';
import { settleStartingLanguage } from './starting-language.ts';

describe('the starting language', () => {
  it.each([
    ['nothing is stored (a first start)', undefined, 'vn'],
    ['"en" is stored', 'en', 'en'],
    ['"vn" is stored', 'vn', 'vn'],
    ['a code the app does not have is stored', 'fr', 'vn'],
    ['an empty text is stored', '', 'vn'],
  ])('when %s, starts in it and leaves it stored', (_name, stored, expected) => {
    const storage = new MemoryStorage();
    if (stored !== undefined) storage.setItem('i18nextLng', stored);
    expect(settleStartingLanguage(createLocalStore(storage))).toBe(expected);
    expect(storage.getItem('i18nextLng')).toBe(expected);
  });

  it('still starts when the storage refuses the write', () => {
    const storage = new MemoryStorage(0);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(settleStartingLanguage(createLocalStore(storage))).toBe('vn');
    expect(storage.getItem('i18nextLng')).toBeNull();
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});

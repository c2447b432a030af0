import { describe, expect, it } from 'vitest';
import { choosePlatform, PLATFORM_KEY } from './platform.ts';

function memory(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    storage: {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    } as unknown as Storage,
  };
}

describe('the emulated platform', () => {
  it.each([
    ['no query and nothing remembered', '', {}, 'android'],
    ['?platform=ios', '?platform=ios', {}, 'ios'],
    [
      '?platform=android over a remembered ios',
      '?platform=android',
      { [PLATFORM_KEY]: 'ios' },
      'android',
    ],
    ['a remembered ios', '', { [PLATFORM_KEY]: 'ios' }, 'ios'],
    ['an unknown platform', '?platform=windows', {}, 'android'],
  ])('is chosen from %s', (_name, search, remembered, expected) => {
    expect(choosePlatform(search, memory(remembered).storage)).toBe(expected);
  });

  it('remembers the choice outside the app’s own keys', () => {
    const { storage, values } = memory();
    choosePlatform('?platform=ios', storage);
    expect(values.get(PLATFORM_KEY)).toBe('ios');
    expect(choosePlatform('', storage)).toBe('ios');
  });
});

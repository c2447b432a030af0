import { describe, expect, it } from 'vitest';
import { ReadCache } from '../src/db/read-cache.ts';

/** A change mark the test moves by hand. */
function movableMark() {
  let mark = 0;
  return { mark: () => String(mark), move: () => (mark += 1) };
}

describe('ReadCache', () => {
  it('loads once while the mark stays, and again after it moves', async () => {
    const { mark, move } = movableMark();
    const cache = new ReadCache<number>(mark, 10);
    let loads = 0;
    const load = async () => ++loads;
    expect(await cache.get('a', load)).toBe(1);
    expect(await cache.get('a', load)).toBe(1);
    move();
    expect(await cache.get('a', load)).toBe(2);
  });

  it('keeps an answer of undefined like any other', async () => {
    const cache = new ReadCache<string | undefined>(movableMark().mark, 10);
    let loads = 0;
    const load = async () => {
      loads += 1;
      return undefined;
    };
    await cache.get('missing', load);
    await cache.get('missing', load);
    expect(loads).toBe(1);
  });

  it('does not keep an answer whose load saw the mark move', async () => {
    const { mark, move } = movableMark();
    const cache = new ReadCache<string>(mark, 10);
    await cache.get('a', async () => {
      move();
      return 'read during a change';
    });
    expect(await cache.get('a', async () => 'after')).toBe('after');
  });

  it('drops the oldest answer beyond its size', async () => {
    const cache = new ReadCache<string>(movableMark().mark, 2);
    for (const key of ['a', 'b', 'c']) await cache.get(key, async () => `first ${key}`);
    expect(await cache.get('a', async () => 'again a')).toBe('again a');
    expect(await cache.get('c', async () => 'again c')).toBe('first c');
  });

  it('always loads without a mark', async () => {
    const cache = new ReadCache<number>(undefined, 10);
    let loads = 0;
    await cache.get('a', async () => ++loads);
    await cache.get('a', async () => ++loads);
    expect(loads).toBe(2);
  });
});

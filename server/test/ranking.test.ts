// The ranking's counts against a plain sort, over enough farmers to span several id blocks and
// pages deeper than the direct walk, after many point changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ensureRankingCounts,
  enterRanking,
  movePoints,
  RANK_BLOCK_SIZE,
} from '../src/ranking/counts.ts';
import { leaderboardPage, neighbourhood } from '../src/ranking/leaderboard.ts';
import { openTestDatabase } from './helper.ts';

const FARMERS = 3 * RANK_BLOCK_SIZE + 200;
let database: Awaited<ReturnType<typeof openTestDatabase>>;
const points = new Map<number, number>();

// A fixed pseudo-random sequence, so a failure can be replayed.
let seed = 7;
const random = (below: number) => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed % below;
};

function expected(): { id: number; points: number }[] {
  return [...points.entries()]
    .map(([id, value]) => ({ id, points: value }))
    .sort((a, b) => b.points - a.points || a.id - b.id);
}

beforeAll(async () => {
  database = await openTestDatabase();
  await database.db.transaction().execute(async (trx) => {
    for (let start = 0; start < FARMERS; start += 500) {
      const rows = Array.from({ length: Math.min(500, FARMERS - start) }, (_, index) => ({
        country_code: '999',
        mobile_number: String(700000000 + start + index),
        // Few distinct values: long ties that cross block boundaries.
        points: random(12) * 5,
      }));
      const inserted = await trx
        .insertInto('users')
        .values(rows)
        .returning(['id', 'points'])
        .execute();
      for (const row of inserted) {
        points.set(row.id, row.points);
        await enterRanking(trx, row.id, row.points);
      }
    }
  });
  // Farmers move, some into values nobody had before.
  const ids = [...points.keys()];
  for (let move = 0; move < 400; move++) {
    const id = ids[random(ids.length)]!;
    const to = random(3) === 0 ? random(200) : random(12) * 5;
    await database.db
      .transaction()
      .execute((trx) => movePoints(trx, [{ userId: id, from: points.get(id)!, to }]));
    points.set(id, to);
  }
});
afterAll(() => database.close());

/** The farmer's own place, as the leaderboard gives it. */
async function rankOf(userId: number): Promise<number | undefined> {
  return (await neighbourhood(database.db, userId))?.self.rank;
}

describe('ranks from the counts', () => {
  it('equal each farmer’s place in a plain sort', async () => {
    const order = expected();
    const probes = [0, 1, RANK_BLOCK_SIZE - 1, RANK_BLOCK_SIZE, order.length - 1];
    for (let index = 0; index < 150; index++) probes.push(random(order.length));
    for (const index of probes) {
      expect(await rankOf(order[index]!.id)).toBe(index + 1);
    }
  });

  it('give the same pages as a plain sort, also deep ones located by counting', async () => {
    const order = expected();
    for (const [page, size] of [
      [1, 10],
      [100, 10],
      [101, 10],
      [41, 25],
      [71, 50],
      [Math.ceil(order.length / 50), 50],
      [9999, 10],
    ] as const) {
      const rows = await leaderboardPage(database.db, page, size);
      const slice = order.slice((page - 1) * size, page * size);
      expect(rows.map((row) => [row.rank, row.userId, row.total])).toEqual(
        slice.map((row, index) => [(page - 1) * size + index + 1, row.id, row.points]),
      );
    }
  });

  it('give the neighbours just above and below', async () => {
    const order = expected();
    for (const index of [0, 500, 1700, order.length - 1]) {
      const around = await neighbourhood(database.db, order[index]!.id);
      const want = order.slice(Math.max(0, index - 1), index + 2);
      expect(around!.nearby.map((entry) => [entry.rank, entry.userId])).toEqual(
        want.map((row) => [order.indexOf(row) + 1, row.id]),
      );
    }
  });

  it('are rebuilt at start when they do not add up to the farmers', async () => {
    expect(await ensureRankingCounts(database.db)).toBe(false);
    // A row added behind the ranking's back, as a migration might.
    const row = await database.db
      .insertInto('users')
      .values({ country_code: '999', mobile_number: '799999999', points: 1000 })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(await ensureRankingCounts(database.db)).toBe(true);
    expect(await rankOf(row.id)).toBe(1);
    const order = expected();
    expect(await rankOf(order[0]!.id)).toBe(2);
  });
});

// How long the leaderboard's queries take with a million farmers:
//   npx tsx server/bench/ranking.ts [farmers]     (SQLite in a temp folder, or DATABASE_URL)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { migrateToLatest, openDatabase } from '../src/db/connect.ts';
import { rebuildRankingCounts } from '../src/ranking/counts.ts';
import { leaderboardPage, neighbourhood } from '../src/ranking/leaderboard.ts';

const farmers = Number(process.argv[2] ?? 1_000_000);
const folder = mkdtempSync(path.join(tmpdir(), 'corvana-bench-'));
const database = openDatabase({
  databaseUrl: process.env.DATABASE_URL,
  sqliteFile: path.join(folder, 'bench.sqlite'),
});
const { db } = database;

try {
  await migrateToLatest(db, database.engine);
  console.log(`Loading ${farmers} farmers on ${database.engine}...`);
  // Most farmers have few points or none, a few have many: a long tie at 0 and a long tail.
  for (let start = 0; start < farmers; start += 5000) {
    const rows = Array.from({ length: Math.min(5000, farmers - start) }, (_, index) => {
      const n = start + index;
      const points = n % 3 === 0 ? 0 : Math.floor(((n * 7919) % 1000) ** 2 / 1000);
      return { country_code: '999', mobile_number: String(100000000 + n), points };
    });
    await db.insertInto('users').values(rows).execute();
  }
  await rebuildRankingCounts(db);
  if (database.engine === 'postgres') await sql`ANALYZE`.execute(db);

  const ids = [1, Math.floor(farmers / 2), farmers - 7, farmers];
  const time = async (label: string, work: () => Promise<unknown>) => {
    await work();
    const runs = 50;
    const started = performance.now();
    for (let run = 0; run < runs; run++) await work();
    console.log(`${label.padEnd(40)} ${((performance.now() - started) / runs).toFixed(2)} ms`);
  };
  await time('page 1 of 10', () => leaderboardPage(db, 1, 10));
  await time('page 50000 of 10 (located by counts)', () => leaderboardPage(db, 50_000, 10));
  for (const id of ids) {
    await time(`own place and neighbours of farmer ${id}`, () => neighbourhood(db, id));
  }
} finally {
  await database.close();
  rmSync(folder, { recursive: true, force: true });
}

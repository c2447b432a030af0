// Keeps the two count tables in step with users.points. Every change of a farmer's points goes
// through here, inside the transaction that changes them.
import { type Kysely, sql, type Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';

/** Ids per block: a rank costs one block's index range at most (see README.md). */
export const RANK_BLOCK_SIZE = 1024;

export function blockOf(userId: number): number {
  return Math.floor(userId / RANK_BLOCK_SIZE);
}

/** Count changes as [points, delta], applied in the order given. */
type Moves = [number, number][];

async function addToCounts(
  db: Kysely<Database> | Transaction<Database>,
  moves: Moves,
  block: number,
): Promise<void> {
  await db
    .insertInto('ranking_points')
    .values(moves.map(([points, delta]) => ({ points, farmers: delta })))
    .onConflict((conflict) =>
      conflict
        .column('points')
        .doUpdateSet({ farmers: sql<number>`ranking_points.farmers + excluded.farmers` }),
    )
    .execute();
  await db
    .insertInto('ranking_blocks')
    .values(moves.map(([points, delta]) => ({ points, block, farmers: delta })))
    .onConflict((conflict) =>
      conflict
        .columns(['points', 'block'])
        .doUpdateSet({ farmers: sql<number>`ranking_blocks.farmers + excluded.farmers` }),
    )
    .execute();
}

/** A new farmer enters the ranking with the points of their row (0 for a new sign-up). */
export async function enterRanking(
  trx: Transaction<Database>,
  userId: number,
  points = 0,
): Promise<void> {
  await addToCounts(trx, [[points, 1]], blockOf(userId));
}

/**
 * Sets a farmer's points and moves them between count rows. Every transaction takes the count
 * rows it changes in one order (the points table before the blocks table, lower points first
 * in each), so two moving farmers in opposite directions cannot deadlock on PostgreSQL.
 */
export async function setPoints(
  trx: Transaction<Database>,
  userId: number,
  from: number,
  to: number,
): Promise<void> {
  if (from === to) return;
  await trx.updateTable('users').set({ points: to }).where('id', '=', userId).execute();
  const block = blockOf(userId);
  const moves: Moves = [
    [from, -1],
    [to, 1],
  ];
  moves.sort((a, b) => a[0] - b[0]);
  await addToCounts(trx, moves, block);
}

/** Rebuilds both count tables from users.points (after a bulk load, or to repair drift). */
export async function rebuildRankingCounts(db: Kysely<Database>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('ranking_blocks').execute();
    await trx.deleteFrom('ranking_points').execute();
    await sql`INSERT INTO ranking_points (points, farmers)
      SELECT points, COUNT(*) FROM users GROUP BY points`.execute(trx);
    await sql`INSERT INTO ranking_blocks (points, block, farmers)
      SELECT points, id / ${sql.lit(RANK_BLOCK_SIZE)}, COUNT(*) FROM users
      GROUP BY points, id / ${sql.lit(RANK_BLOCK_SIZE)}`.execute(trx);
  });
}

/**
 * At start: rebuilds the counts when they do not add up to the number of farmers (rows that a
 * migration or a manual fix added without going through enterRanking).
 */
export async function ensureRankingCounts(db: Kysely<Database>): Promise<boolean> {
  const { rows } = await sql<{ counted: number; farmers: number }>`
    SELECT (SELECT COALESCE(SUM(farmers), 0) FROM ranking_points) AS counted,
           (SELECT COUNT(*) FROM users) AS farmers`.execute(db);
  const row = rows[0];
  if (row && Number(row.counted) === Number(row.farmers)) return false;
  await rebuildRankingCounts(db);
  return true;
}

// Reading the ranking: best points first, ties to the farmer who signed up first (lower id).
import { type Kysely, sql } from 'kysely';
import type { Database } from '../db/schema.ts';
import { blockOf, RANK_BLOCK_SIZE } from './counts.ts';

export interface RankedFarmer {
  rank: number;
  userId: number;
  name: string | null;
  total: number;
}

interface Place {
  id: number;
  points: number;
}

/** Below this many places, walking the index is cheaper than locating the place by counts. */
const DIRECT_OFFSET_LIMIT = 1000;

type FarmerRow = { id: number; name: string | null; points: number };

function ranked(row: FarmerRow, rank: number): RankedFarmer {
  return { rank, userId: row.id, name: row.name, total: row.points };
}

function farmers(db: Kysely<Database>) {
  return db.selectFrom('users').select(['id', 'name', 'points']);
}

/**
 * Everyone with more points + everyone with as many points and a lower id. Farmers with as many
 * points in earlier blocks are summed from whichever end of that level has fewer blocks: from
 * the front, or as the level's total less the blocks from this one on. The newest farmers, who
 * have the highest ids and mostly few points, are then one block away.
 */
function aheadOf(place: Place) {
  const block = blockOf(place.id);
  const points = place.points;
  return sql<number>`(SELECT COALESCE(SUM(farmers), 0) FROM ranking_points WHERE points > ${points})
    + CASE
        WHEN 2 * ${block} > (SELECT MIN(block) FROM ranking_blocks WHERE points = ${points})
          + (SELECT MAX(block) FROM ranking_blocks WHERE points = ${points})
        THEN (SELECT COALESCE(SUM(farmers), 0) FROM ranking_points WHERE points = ${points})
          - (SELECT COALESCE(SUM(farmers), 0) FROM ranking_blocks
             WHERE points = ${points} AND block >= ${block})
        ELSE (SELECT COALESCE(SUM(farmers), 0) FROM ranking_blocks
              WHERE points = ${points} AND block < ${block})
      END
    + (SELECT COUNT(*) FROM users
       WHERE points = ${points} AND id >= ${block * RANK_BLOCK_SIZE} AND id < ${place.id})`;
}

/** The counted row holding the n-th farmer (1-based), and n's place within it. */
function locate<Row extends { farmers: number }>(
  rows: Row[],
  n: number,
): { row: Row; within: number } | undefined {
  let remaining = n;
  for (const row of rows) {
    if (remaining <= row.farmers) return { row, within: remaining };
    remaining -= row.farmers;
  }
  return undefined;
}

/** The farmer at a given rank, found through the counts: no walk over the places above. */
async function placeAtRank(db: Kysely<Database>, rank: number): Promise<Place | undefined> {
  const levels = await db
    .selectFrom('ranking_points')
    .select(['points', 'farmers'])
    .where('farmers', '>', 0)
    .orderBy('points', 'desc')
    .execute();
  const level = locate(levels, rank);
  if (!level) return undefined;
  const points = level.row.points;
  const blocks = await db
    .selectFrom('ranking_blocks')
    .select(['block', 'farmers'])
    .where('points', '=', points)
    .where('farmers', '>', 0)
    .orderBy('block')
    .execute();
  const found = locate(blocks, level.within);
  if (!found) return undefined;
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('points', '=', points)
    .where('id', '>=', found.row.block * RANK_BLOCK_SIZE)
    .orderBy('id')
    .limit(1)
    .offset(found.within - 1)
    .executeTakeFirst();
  return row ? { id: row.id, points } : undefined;
}

/** `count` farmers in ranking order from `place` on (that farmer included). */
async function fromPlace(db: Kysely<Database>, place: Place, count: number): Promise<FarmerRow[]> {
  const sameLevel = await farmers(db)
    .where('points', '=', place.points)
    .where('id', '>=', place.id)
    .orderBy('id')
    .limit(count)
    .execute();
  if (sameLevel.length === count) return sameLevel;
  const lower = await farmers(db)
    .where('points', '<', place.points)
    .orderBy('points', 'desc')
    .orderBy('id')
    .limit(count - sameLevel.length)
    .execute();
  return [...sameLevel, ...lower];
}

/** One page of the ranking, best first. */
export async function leaderboardPage(
  db: Kysely<Database>,
  page: number,
  pageSize: number,
): Promise<RankedFarmer[]> {
  const offset = (page - 1) * pageSize;
  let rows: FarmerRow[];
  if (offset < DIRECT_OFFSET_LIMIT) {
    rows = await farmers(db)
      .orderBy('points', 'desc')
      .orderBy('id')
      .limit(pageSize)
      .offset(offset)
      .execute();
  } else {
    const start = await placeAtRank(db, offset + 1);
    rows = start ? await fromPlace(db, start, pageSize) : [];
  }
  return rows.map((row, index) => ranked(row, offset + index + 1));
}

/** Slots of the neighbours' query: the nearer of two candidates wins on each side. */
const SLOT = { rank: 0, sameAbove: -1, higher: -2, sameBelow: 1, lower: 2 } as const;

type NeighbourRow = {
  slot: number;
  id: number | null;
  name: string | null;
  points: number | null;
  ahead: number | string | null;
};

/**
 * The farmer's rank and the candidates next to them, in one statement: a round trip costs more
 * than any of its index probes.
 */
async function aroundPlace(db: Kysely<Database>, me: Place): Promise<NeighbourRow[]> {
  const { rows } = await sql<NeighbourRow>`
    SELECT ${sql.lit(SLOT.rank)} AS slot, CAST(NULL AS BIGINT) AS id,
      CAST(NULL AS TEXT) AS name, CAST(NULL AS BIGINT) AS points, CAST(${aheadOf(me)} AS BIGINT) AS ahead
    UNION ALL SELECT * FROM (
      SELECT ${sql.lit(SLOT.sameAbove)} AS slot, id, name, points, CAST(NULL AS BIGINT) AS ahead FROM users
      WHERE points = ${me.points} AND id < ${me.id} ORDER BY id DESC LIMIT 1) AS same_above
    UNION ALL SELECT * FROM (
      SELECT ${sql.lit(SLOT.higher)} AS slot, id, name, points, CAST(NULL AS BIGINT) AS ahead FROM users
      WHERE points > ${me.points} ORDER BY points, id DESC LIMIT 1) AS higher
    UNION ALL SELECT * FROM (
      SELECT ${sql.lit(SLOT.sameBelow)} AS slot, id, name, points, CAST(NULL AS BIGINT) AS ahead FROM users
      WHERE points = ${me.points} AND id > ${me.id} ORDER BY id LIMIT 1) AS same_below
    UNION ALL SELECT * FROM (
      SELECT ${sql.lit(SLOT.lower)} AS slot, id, name, points, CAST(NULL AS BIGINT) AS ahead FROM users
      WHERE points < ${me.points} ORDER BY points DESC, id LIMIT 1) AS lower_level`.execute(db);
  return rows;
}

function neighbour(rows: NeighbourRow[], nearer: number, further: number): FarmerRow | undefined {
  const pick =
    rows.find((row) => Number(row.slot) === nearer) ??
    rows.find((row) => Number(row.slot) === further);
  return pick ? { id: Number(pick.id), name: pick.name, points: Number(pick.points) } : undefined;
}

export interface Neighbourhood {
  self: RankedFarmer;
  nearby: RankedFarmer[];
}

/** The farmer's own entry and the ranking around it: [above, self, below], where they exist. */
export async function neighbourhood(
  db: Kysely<Database>,
  userId: number,
): Promise<Neighbourhood | undefined> {
  const me = await farmers(db).where('id', '=', userId).executeTakeFirst();
  if (!me) return undefined;
  const rows = await aroundPlace(db, me);
  const rank = 1 + Number(rows.find((row) => Number(row.slot) === SLOT.rank)?.ahead ?? 0);
  const above = neighbour(rows, SLOT.sameAbove, SLOT.higher);
  const below = neighbour(rows, SLOT.sameBelow, SLOT.lower);
  const self = ranked(me, rank);
  const nearby = [
    ...(above ? [ranked(above, rank - 1)] : []),
    self,
    ...(below ? [ranked(below, rank + 1)] : []),
  ];
  return { self, nearby };
}

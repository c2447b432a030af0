// What the database holds of a farmer's progress, read behind the server's back.
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.ts';

export async function farmerPoints(db: Kysely<Database>, userId: number): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select('points')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return row.points;
}

export async function storedSnapshotCount(db: Kysely<Database>, userId: number): Promise<number> {
  const rows = await db
    .selectFrom('progress_snapshots')
    .select('id')
    .where('user_id', '=', userId)
    .execute();
  return rows.length;
}

// The navigation tests' window on the stack's database, through the server's own database
// and ranking code, so that counts and indexes stay as the server keeps them.
import path from 'node:path';
import type { Kysely } from 'kysely';
import { openDatabase } from '../../server/src/db/connect.ts';
import type { Database } from '../../server/src/db/schema.ts';
import { movePoints } from '../../server/src/ranking/counts.ts';

let opened: Kysely<Database> | undefined;

function database(): Kysely<Database> {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is set by the browser suite’s global setup');
  opened ??= openDatabase({ sqliteFile: path.join(dataDir, 'corvana.sqlite') }).db;
  return opened;
}

/** Gives a farmer exactly `points`, as progress would have. */
export async function givePoints(userId: number | string, points: number): Promise<void> {
  await database()
    .transaction()
    .execute(async (trx) => {
      const row = await trx
        .selectFrom('users')
        .select('points')
        .where('id', '=', Number(userId))
        .executeTakeFirstOrThrow();
      await movePoints(trx, [{ userId: Number(userId), from: row.points, to: points }]);
    });
}

/** The push tokens the server keeps for a farmer. */
export async function storedPushTokens(
  userId: number | string,
): Promise<{ platform: string; token: string }[]> {
  return database()
    .selectFrom('push_tokens')
    .select(['platform', 'token'])
    .where('user_id', '=', Number(userId))
    .orderBy('platform')
    .execute();
}

import { type Kysely, sql } from 'kysely';
import type { Engine } from '../connect.ts';

/**
 * Keeps the expert's id (EXPERT_USER_ID) from ever going to a farmer, whose posts would then
 * show as the expert's: the farmers' id sequence is moved past it. The expert is not a row of
 * `users`, so it has no sign-in and no place on the leaderboard.
 */
export function expertIdMigration(engine: Engine, expertUserId: number) {
  return {
    async up(db: Kysely<unknown>) {
      const taken = await sql<{
        id: number;
      }>`SELECT id FROM users WHERE id = ${expertUserId}`.execute(db);
      if (taken.rows.length > 0) {
        throw new Error(`EXPERT_USER_ID ${expertUserId} belongs to a farmer: choose a free id.`);
      }
      if (engine === 'postgres') {
        await sql`SELECT setval(pg_get_serial_sequence('users', 'id'),
          GREATEST(${expertUserId}, COALESCE((SELECT MAX(id) FROM users), 0)))`.execute(db);
        return;
      }
      await sql`INSERT INTO sqlite_sequence (name, seq)
        SELECT 'users', 0 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'users')`.execute(
        db,
      );
      await sql`UPDATE sqlite_sequence SET seq = MAX(seq, ${expertUserId}) WHERE name = 'users'`.execute(
        db,
      );
    },
  };
}

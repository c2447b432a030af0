import { type Kysely, sql } from 'kysely';
import type { Engine } from '../connect.ts';

/**
 * The expert's own account, under which the console posts answers. Its phone fields hold no
 * number, so nobody can sign in as the expert.
 */
export function expertUserMigration(engine: Engine, expertUserId: number) {
  return {
    async up(db: Kysely<unknown>) {
      await sql`INSERT INTO users (id, country_code, mobile_number, name)
        SELECT ${expertUserId}, 'expert', ${`expert-${expertUserId}`}, 'Expert'
        WHERE NOT EXISTS (SELECT 1 FROM users WHERE id = ${expertUserId})`.execute(db);
      if (engine === 'postgres') {
        // An explicit id leaves the sequence behind; move it past every id in use.
        await sql`SELECT setval(pg_get_serial_sequence('users', 'id'),
          GREATEST((SELECT MAX(id) FROM users), 1))`.execute(db);
      }
    },
  };
}

import type { Kysely } from 'kysely';

/**
 * Points on each farmer, the index the leaderboard pages walk, and the two count tables that
 * give a farmer's rank without counting everyone above (see server/src/ranking/README.md).
 */
export function rankingMigration() {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('users')
        .addColumn('points', 'integer', (column) => column.notNull().defaultTo(0))
        .execute();
      await db.schema
        .createIndex('users_ranking')
        .on('users')
        .columns(['points desc', 'id'])
        .execute();
      await db.schema
        .createTable('ranking_points')
        .addColumn('points', 'integer', (column) => column.primaryKey())
        .addColumn('farmers', 'integer', (column) => column.notNull())
        .execute();
      await db.schema
        .createTable('ranking_blocks')
        .addColumn('points', 'integer', (column) => column.notNull())
        .addColumn('block', 'integer', (column) => column.notNull())
        .addColumn('farmers', 'integer', (column) => column.notNull())
        .addPrimaryKeyConstraint('ranking_blocks_key', ['points', 'block'])
        .execute();
    },
  };
}

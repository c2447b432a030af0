import type { Kysely } from 'kysely';
import { ownedByFarmer } from './columns.ts';

/** The device's push token per farmer and platform; a token belongs to one farmer at a time. */
export function pushMigration() {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('push_tokens')
        .addColumn('user_id', 'bigint', ownedByFarmer)
        .addColumn('platform', 'varchar(10)', (column) => column.notNull())
        .addColumn('token', 'varchar(1024)', (column) => column.notNull())
        .addColumn('updated_at', 'bigint', (column) => column.notNull())
        .addPrimaryKeyConstraint('push_tokens_key', ['user_id', 'platform'])
        .execute();
      await db.schema
        .createIndex('push_tokens_token')
        .on('push_tokens')
        .column('token')
        .unique()
        .execute();
    },
  };
}

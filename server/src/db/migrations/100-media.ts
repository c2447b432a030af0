import type { Kysely } from 'kysely';
import type { Engine } from '../connect.ts';
import { idColumn } from './id-column.ts';

export function mediaMigration(engine: Engine) {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('media')
        .addColumn('id', ...idColumn(engine))
        .addColumn('name', 'varchar(64)', (column) => column.notNull().unique())
        // A farmer or the expert, who is no row of users.
        .addColumn('owner_id', 'integer', (column) => column.notNull())
        .addColumn('media_type', 'varchar(40)', (column) => column.notNull())
        .addColumn('kind', 'varchar(8)', (column) => column.notNull())
        .addColumn('size_bytes', 'integer', (column) => column.notNull())
        .addColumn('width', 'integer')
        .addColumn('height', 'integer')
        .addColumn('post_id', 'integer')
        .addColumn('position', 'integer')
        .addColumn('created_at', 'varchar(32)', (column) => column.notNull())
        .execute();
      await db.schema.createIndex('media_owner').on('media').columns(['owner_id']).execute();
      await db.schema.createIndex('media_post').on('media').columns(['post_id']).execute();
    },
  };
}

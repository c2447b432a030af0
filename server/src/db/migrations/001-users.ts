import { type Kysely, sql } from 'kysely';
import type { Engine } from '../connect.ts';
import { serialId } from './columns.ts';

export function usersMigration(engine: Engine) {
  return {
    async up(db: Kysely<unknown>) {
      const id = serialId(engine);
      await db.schema
        .createTable('users')
        .addColumn('id', id.type, id.build)
        .addColumn('country_code', 'varchar(8)', (column) => column.notNull())
        .addColumn('mobile_number', 'varchar(20)', (column) => column.notNull())
        .addColumn('name', 'varchar(200)')
        .addColumn('gender', 'varchar(20)')
        .addColumn('region', 'varchar(200)')
        .addColumn('province', 'varchar(200)')
        .addColumn('district', 'varchar(200)')
        .addColumn('commune', 'varchar(200)')
        .addColumn('village', 'varchar(200)')
        .addColumn('farmer_id', 'varchar(100)')
        .addColumn('language_preference', 'varchar(2)')
        .addColumn('token_generation', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('created_at', 'varchar(32)', (column) =>
          column.notNull().defaultTo(sql`CURRENT_TIMESTAMP`),
        )
        .addColumn('updated_at', 'varchar(32)', (column) =>
          column.notNull().defaultTo(sql`CURRENT_TIMESTAMP`),
        )
        .execute();
      await db.schema
        .createIndex('users_phone')
        .on('users')
        .columns(['country_code', 'mobile_number'])
        .unique()
        .execute();
    },
  };
}

import type { Kysely } from 'kysely';
import type { Engine } from '../connect.ts';
import { idColumn } from './id-column.ts';

export function staffMigration(engine: Engine) {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('staff_accounts')
        .addColumn('id', ...idColumn(engine))
        .addColumn('username', 'varchar(64)', (column) => column.notNull().unique())
        .addColumn('password_hash', 'varchar(255)', (column) => column.notNull())
        .addColumn('failed_logins', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('locked_until', 'varchar(32)')
        .addColumn('created_at', 'varchar(32)', (column) => column.notNull())
        .execute();
      await db.schema
        .createTable('staff_sessions')
        .addColumn('token_hash', 'varchar(64)', (column) => column.primaryKey())
        .addColumn('staff_id', 'integer', (column) =>
          column.notNull().references('staff_accounts.id').onDelete('cascade'),
        )
        .addColumn('csrf_token', 'varchar(64)', (column) => column.notNull())
        .addColumn('expires_at', 'varchar(32)', (column) => column.notNull())
        .addColumn('created_at', 'varchar(32)', (column) => column.notNull())
        .execute();
    },
  };
}

import type { Kysely } from 'kysely';

/** One-time codes (only the latest per number) and the request counters of the rate limits. */
export function signInMigration() {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('users').addColumn('last_sign_in_at', 'bigint').execute();
      await db.schema
        .createTable('otp_codes')
        // A keyed digest of the number: this table holds no phone number and no code in clear.
        .addColumn('phone_key', 'varchar(64)', (column) => column.primaryKey())
        .addColumn('code_hash', 'varchar(64)', (column) => column.notNull())
        .addColumn('expires_at', 'bigint', (column) => column.notNull())
        .addColumn('tries', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('issued_at', 'bigint', (column) => column.notNull())
        .execute();
      await db.schema
        .createTable('rate_limit_counters')
        .addColumn('counter_key', 'varchar(160)', (column) => column.primaryKey())
        .addColumn('hits', 'integer', (column) => column.notNull())
        .addColumn('window_end', 'bigint', (column) => column.notNull())
        .execute();
      await db.schema
        .createIndex('rate_limit_counters_window_end')
        .on('rate_limit_counters')
        .column('window_end')
        .execute();
    },
  };
}

import type { Migration } from 'kysely';

/** Numbered migrations, run in key order at start. */
export const migrations: Record<string, Migration> = {};

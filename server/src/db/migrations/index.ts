import type { Migration } from 'kysely';
import type { Engine } from '../connect.ts';
import { usersMigration } from './001-users.ts';

/** Numbered migrations, run in key order at start; each area adds its own. */
export function migrations(engine: Engine): Record<string, Migration> {
  return {
    '001-users': usersMigration(engine),
  };
}

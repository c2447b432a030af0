import type { ColumnDefinitionBuilder } from 'kysely';
import type { Engine } from '../connect.ts';

/** A generated primary key: bigserial on PostgreSQL, SQLite's integer row id otherwise. */
export function serialId(engine: Engine) {
  return {
    type: engine === 'postgres' ? ('bigserial' as const) : ('integer' as const),
    build: (column: ColumnDefinitionBuilder) =>
      engine === 'postgres' ? column.primaryKey() : column.primaryKey().autoIncrement(),
  };
}

/** A row that belongs to a farmer and goes with them. */
export const ownedByFarmer = (column: ColumnDefinitionBuilder) =>
  column.notNull().references('users.id').onDelete('cascade');

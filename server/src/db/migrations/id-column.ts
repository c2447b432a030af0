import type { ColumnDefinitionBuilder } from 'kysely';
import type { Engine } from '../connect.ts';

/** An auto-numbered primary key on either engine (32-bit, so both drivers give numbers). */
export function idColumn(engine: Engine) {
  return [
    engine === 'postgres' ? 'serial' : 'integer',
    (column: ColumnDefinitionBuilder) =>
      engine === 'postgres' ? column.primaryKey() : column.primaryKey().autoIncrement(),
  ] as const;
}

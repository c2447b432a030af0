import type { Kysely } from 'kysely';
import type { Engine } from '../connect.ts';
import { ownedByFarmer, serialId } from './columns.ts';

/** Every distinct progress snapshot once per farmer, and the best result per lesson. */
export function progressMigration(engine: Engine) {
  return {
    async up(db: Kysely<unknown>) {
      const id = serialId(engine);
      await db.schema
        .createTable('progress_snapshots')
        .addColumn('id', id.type, id.build)
        .addColumn('user_id', 'bigint', ownedByFarmer)
        .addColumn('digest', 'varchar(64)', (column) => column.notNull())
        .addColumn('module', 'varchar(16)', (column) => column.notNull())
        .addColumn('snapshot', 'text', (column) => column.notNull())
        .addColumn('received_at', 'bigint', (column) => column.notNull())
        .addUniqueConstraint('progress_snapshots_once', ['user_id', 'digest'])
        .execute();
      await db.schema
        .createTable('lesson_progress')
        .addColumn('user_id', 'bigint', ownedByFarmer)
        .addColumn('module', 'varchar(16)', (column) => column.notNull())
        .addColumn('lesson_id', 'varchar(100)', (column) => column.notNull())
        .addColumn('best_sections', 'integer', (column) => column.notNull())
        .addColumn('completed', 'integer', (column) => column.notNull())
        .addPrimaryKeyConstraint('lesson_progress_key', ['user_id', 'module', 'lesson_id'])
        .execute();
    },
  };
}

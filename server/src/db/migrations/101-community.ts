import type { Kysely } from 'kysely';
import type { Engine } from '../connect.ts';
import { idColumn } from './id-column.ts';

export function communityMigration(engine: Engine) {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('posts')
        .addColumn('id', ...idColumn(engine))
        // A farmer or the expert, who is no row of users.
        .addColumn('author_id', 'integer', (column) => column.notNull())
        .addColumn('parent_id', 'integer', (column) =>
          column.references('posts.id').onDelete('cascade'),
        )
        .addColumn('title', 'varchar(1000)', (column) => column.notNull())
        .addColumn('status', 'varchar(16)', (column) => column.notNull())
        .addColumn('reason_for_rejection', 'varchar(500)')
        .addColumn('created_at', 'varchar(32)', (column) => column.notNull())
        .addColumn('moderated_at', 'varchar(32)')
        .addColumn('moderated_by', 'integer')
        .execute();
      // "My posts" and the day's count; the approved list; replies of a question.
      await db.schema
        .createIndex('posts_author')
        .on('posts')
        .columns(['author_id', 'created_at'])
        .execute();
      await db.schema.createIndex('posts_status').on('posts').columns(['status', 'id']).execute();
      await db.schema
        .createIndex('posts_parent')
        .on('posts')
        .columns(['parent_id', 'id'])
        .execute();

      await db.schema
        .createTable('video_showcase')
        .addColumn('id', ...idColumn(engine))
        .addColumn('title', 'varchar(200)', (column) => column.notNull())
        .addColumn('youtube_code', 'varchar(32)', (column) => column.notNull())
        .addColumn('vimeo_code', 'varchar(32)', (column) => column.notNull())
        .addColumn('created_at', 'varchar(32)', (column) => column.notNull())
        .execute();
    },
  };
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.ts';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('SQLite transactions', () => {
  it('hold the write lock from their start, so a read-then-write is never refused midway', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'corvana-sqlite-'));
    folders.push(folder);
    const file = path.join(folder, 'db.sqlite');
    const { db, close } = openDatabase({ sqliteFile: file });
    await sql`create table counter (n integer not null)`.execute(db);
    await sql`insert into counter (n) values (0)`.execute(db);
    // Another process on the same file (a second server, the staff command, a test helper).
    const other = new SqliteDatabase(file);
    other.pragma('busy_timeout = 0');

    let otherWrite: unknown;
    await db.transaction().execute(async (trx) => {
      const row = await sql<{ n: number }>`select n from counter`.execute(trx);
      try {
        other.prepare('update counter set n = n + 10').run();
      } catch (error) {
        otherWrite = error;
      }
      // With a deferred start the other write would have gone through, and this one would
      // now fail because the snapshot it read from is stale.
      await sql`update counter set n = ${(row.rows[0]?.n ?? 0) + 1}`.execute(trx);
    });

    expect((otherWrite as { code?: string } | undefined)?.code).toBe('SQLITE_BUSY');
    const final = await sql<{ n: number }>`select n from counter`.execute(db);
    expect(final.rows[0]?.n).toBe(1);
    other.close();
    await close();
  });

  it('sync every commit to disk, on a new file and on one opened again', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'corvana-sqlite-'));
    folders.push(folder);
    const file = path.join(folder, 'db.sqlite');
    for (let opening = 0; opening < 2; opening++) {
      const { db, close } = openDatabase({ sqliteFile: file });
      await sql`create table if not exists mark (n integer)`.execute(db);
      await sql`insert into mark (n) values (${opening})`.execute(db);
      // 2 is FULL; WAL mode would otherwise run NORMAL, which may lose answered commits.
      const level = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
      expect(level.rows[0]?.synchronous).toBe(2);
      await close();
    }
  });
});

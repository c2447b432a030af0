// Distinct progress snapshots stored per second through the server's own storage code (one
// transaction per upload of a batch), against a raw batched insert of the same rows into the
// same table with the database driver alone.
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import type { Snapshot } from '../server/src/learning/snapshot.ts';
import { canonicalSnapshot, snapshotDigest } from '../server/src/learning/snapshot.ts';
import { prepareUpload, storeUploads } from '../server/src/learning/store.ts';
import { type ScratchDb, scratchDatabase, seedFarmers, someFarmers } from './support/farmers.ts';
import { type Figure, rounds } from './support/figure.ts';
import { median, type Row, row } from './support/report.ts';
import { trackerSnapshot } from './support/snapshots.ts';

const BATCH = 100;
const BATCHES_PER_ROUND = 500;
const ROUNDS = 7;
const FARMERS = 2 * ROUNDS * BATCHES_PER_ROUND;

interface RawRow {
  user_id: number;
  digest: string;
  module: string;
  snapshot: string;
  received_at: number;
}

type RawInsert = (rows: RawRow[]) => Promise<void>;

const COLUMNS = '(user_id, digest, module, snapshot, received_at)';

function sqliteInsert(file: string): { insert: RawInsert; close(): void } {
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('busy_timeout = 5000');
  // The server's own durability: every commit synced to disk before it is acknowledged.
  sqlite.pragma('synchronous = FULL');
  const values = Array.from({ length: BATCH }, () => '(?, ?, ?, ?, ?)').join(', ');
  const statement = sqlite.prepare(`INSERT INTO progress_snapshots ${COLUMNS} VALUES ${values}`);
  const write = sqlite.transaction((rows: RawRow[]) => {
    statement.run(rows.flatMap((r) => [r.user_id, r.digest, r.module, r.snapshot, r.received_at]));
  });
  return { insert: async (rows) => write(rows), close: () => sqlite.close() };
}

function postgresInsert(url: string): { insert: RawInsert; close(): Promise<void> } {
  const pool = new pg.Pool({ connectionString: url, max: 1 });
  const values = Array.from(
    { length: BATCH },
    (_, i) => `($${i * 5 + 1}, $${i * 5 + 2}, $${i * 5 + 3}, $${i * 5 + 4}, $${i * 5 + 5})`,
  ).join(', ');
  const text = `INSERT INTO progress_snapshots ${COLUMNS} VALUES ${values}`;
  return {
    insert: async (rows) => {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        await client.query(
          text,
          rows.flatMap((r) => [r.user_id, r.digest, r.module, r.snapshot, r.received_at]),
        );
        await client.query('COMMIT');
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

function batchFor(userId: number): Snapshot[] {
  return Array.from({ length: BATCH }, (_, k) => trackerSnapshot(k, userId));
}

async function measureEngine(
  database: ScratchDb,
  deadline: number,
  log: (line: string) => void,
): Promise<Row> {
  await seedFarmers(database.db, FARMERS);
  const farmers = await someFarmers(database.db, FARMERS);
  const raw =
    database.engine === 'sqlite'
      ? sqliteInsert(database.sqliteFile!)
      : postgresInsert(database.env.DATABASE_URL!);
  const ours: number[] = [];
  const reference: number[] = [];
  try {
    let next = 0;
    const take = () => {
      next += BATCHES_PER_ROUND;
      return farmers.slice(next - BATCHES_PER_ROUND, next);
    };
    await rounds(ROUNDS, deadline, async (round) => {
      // Ours: what "/user/progress" does with an upload, snapshots made fresh for each farmer.
      const mine = take();
      const uploads = mine.map(batchFor);
      let started = performance.now();
      let stored = 0;
      for (const [index, userId] of mine.entries()) {
        // One upload a transaction, through the storage the server's upload groups use.
        const upload = prepareUpload(userId, uploads[index]!, Date.now());
        const [outcome] = await database.db
          .transaction()
          .execute((trx) => storeUploads(trx, database.engine, [upload]));
        stored += outcome!.stored;
      }
      ours.push(stored / ((performance.now() - started) / 1000));
      if (stored !== BATCH * mine.length) throw new Error(`stored ${stored} snapshots, not all`);
      // Reference: the same rows, their canonical text and digest made before the clock starts.
      const theirs = take();
      const rows = theirs.map((userId) =>
        batchFor(userId).map((snapshot) => {
          const canonical = canonicalSnapshot(snapshot);
          return {
            user_id: userId,
            digest: snapshotDigest(canonical),
            module: snapshot.module,
            snapshot: canonical,
            received_at: Date.now(),
          };
        }),
      );
      started = performance.now();
      for (const batch of rows) await raw.insert(batch);
      reference.push((BATCH * rows.length) / ((performance.now() - started) / 1000));
      log(
        `round ${round + 1} ${database.engine}: ours ${Math.round(ours.at(-1)!)}/s, raw insert ${Math.round(reference.at(-1)!)}/s`,
      );
    });
  } finally {
    await raw.close();
  }
  return row({
    figure: `6 progress ingestion (${database.engine})`,
    ours: median(ours),
    reference: median(reference),
    unit: 'snapshots/s',
    limits: [{ on: 'ratio', at: 'least', value: 0.5 }],
    note: `reference: a raw batched insert of the same rows by the driver; ${BATCH} snapshots per transaction`,
  });
}

export const progressIngestion: Figure = {
  id: '6',
  title: 'progress ingestion',
  budgetSeconds: 120,
  async measure({ deadline, log, scratch }) {
    const engines = [undefined, process.env.DATABASE_URL].filter(
      (url, index) => index === 0 || url,
    );
    const rows: Row[] = [];
    for (const [index, url] of engines.entries()) {
      const database = await scratchDatabase(path.join(scratch, `ingestion-${index}`), url);
      try {
        const share = Date.now() + (deadline - Date.now()) / (engines.length - index);
        rows.push(await measureEngine(database, share, log));
      } finally {
        await database.drop();
      }
    }
    return rows;
  },
};

// Storing uploads of progress snapshots: each distinct snapshot once per farmer, then the
// farmer's best per lesson, points and ranking, in the transaction that stores the snapshots.
import { CompiledQuery, type Kysely, type Transaction } from 'kysely';
import type { Engine } from '../db/connect.ts';
import type { Database } from '../db/schema.ts';
import { applySnapshots, type FarmerProgress, lockFarmers } from './points.ts';
import { canonicalSnapshot, type Snapshot, snapshotDigest } from './snapshot.ts';

const INSERT_CHUNK = 100;
const COLUMNS = 5;

const insertTexts = new Map<string, string>();

/**
 * The chunk insert, written out once per engine and size: building it through the query
 * builder cost more than running it (five hundred values per statement).
 */
function insertText(engine: Engine, rows: number): string {
  const key = `${engine}:${rows}`;
  let text = insertTexts.get(key);
  if (!text) {
    const row = (index: number) =>
      engine === 'postgres'
        ? `(${Array.from({ length: COLUMNS }, (_, column) => `$${index * COLUMNS + column + 1}`).join(', ')})`
        : `(${Array(COLUMNS).fill('?').join(', ')})`;
    text =
      'insert into progress_snapshots (user_id, digest, module, snapshot, received_at) values ' +
      `${Array.from({ length: rows }, (_, index) => row(index)).join(', ')} ` +
      'on conflict (user_id, digest) do nothing';
    insertTexts.set(key, text);
  }
  return text;
}

/** An upload made ready to store: its distinct snapshots, canonical and digested. */
export interface Upload {
  userId: number;
  received: number;
  now: number;
  snapshots: Snapshot[];
  canonical: string[];
  digests: string[];
}

export interface StoredProgress {
  /** How many of the snapshots were new for this farmer. */
  stored: number;
  points: number;
}

/** The work that needs no database: done before an upload waits for its transaction. */
export function prepareUpload(userId: number, snapshots: readonly Snapshot[], now: number): Upload {
  const distinct = new Map<string, { snapshot: Snapshot; canonical: string }>();
  for (const snapshot of snapshots) {
    const canonical = canonicalSnapshot(snapshot);
    distinct.set(snapshotDigest(canonical), { snapshot, canonical });
  }
  const upload: Upload = {
    userId,
    received: snapshots.length,
    now,
    snapshots: [],
    canonical: [],
    digests: [],
  };
  for (const [digest, { snapshot, canonical }] of distinct) {
    upload.digests.push(digest);
    upload.snapshots.push(snapshot);
    upload.canonical.push(canonical);
  }
  return upload;
}

async function insertSnapshots(
  trx: Transaction<Database>,
  engine: Engine,
  upload: Upload,
): Promise<number> {
  let stored = 0;
  for (let start = 0; start < upload.digests.length; start += INSERT_CHUNK) {
    const end = Math.min(start + INSERT_CHUNK, upload.digests.length);
    const parameters: unknown[] = [];
    for (let index = start; index < end; index++) {
      parameters.push(
        upload.userId,
        upload.digests[index],
        upload.snapshots[index]!.module,
        upload.canonical[index],
        upload.now,
      );
    }
    const inserted = await trx.executeQuery(
      CompiledQuery.raw(insertText(engine, end - start), parameters),
    );
    stored += Number(inserted.numAffectedRows ?? 0n);
  }
  return stored;
}

/**
 * Stores uploads of different farmers in the caller's transaction and gives each its outcome,
 * in order. Any failure fails the whole call (the caller's transaction rolls back).
 */
export async function storeUploads(
  trx: Transaction<Database>,
  engine: Engine,
  uploads: readonly Upload[],
): Promise<StoredProgress[]> {
  const farmers = uploads.map((upload) => upload.userId);
  if (new Set(farmers).size !== farmers.length) throw new Error('one farmer twice in a group');
  const pointsBefore = await lockFarmers(trx, engine, farmers);
  const stored: number[] = [];
  for (const upload of uploads) stored.push(await insertSnapshots(trx, engine, upload));
  // Bests and completion only ever grow, and every snapshot stored before was applied when it
  // was stored, so applying the whole upload gives what applying only its new ones would.
  const changed: FarmerProgress[] = [];
  uploads.forEach((upload, index) => {
    if (stored[index]! > 0) {
      changed.push({
        userId: upload.userId,
        pointsBefore: pointsBefore.get(upload.userId)!,
        snapshots: upload.snapshots,
      });
    }
  });
  const pointsAfter = await applySnapshots(trx, changed);
  return uploads.map((upload, index) => ({
    stored: stored[index]!,
    points: pointsAfter.get(upload.userId) ?? pointsBefore.get(upload.userId)!,
  }));
}

/** One upload in a transaction of its own. */
export async function storeProgress(
  db: Kysely<Database>,
  engine: Engine,
  userId: number,
  snapshots: readonly Snapshot[],
  now: number,
): Promise<StoredProgress> {
  const upload = prepareUpload(userId, snapshots, now);
  const [outcome] = await db.transaction().execute((trx) => storeUploads(trx, engine, [upload]));
  return outcome!;
}

// Storing one upload of progress snapshots: each distinct snapshot once per farmer, then the
// farmer's best per lesson, points and ranking, all in one transaction.
import { CompiledQuery, type Kysely } from 'kysely';
import type { Engine } from '../db/connect.ts';
import type { Database } from '../db/schema.ts';
import { applySnapshots, lockFarmer } from './points.ts';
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

export interface StoredProgress {
  /** How many of the snapshots were new for this farmer. */
  stored: number;
  points: number;
}

export async function storeProgress(
  db: Kysely<Database>,
  engine: Engine,
  userId: number,
  snapshots: readonly Snapshot[],
  now: number,
): Promise<StoredProgress> {
  const distinct = new Map<string, { snapshot: Snapshot; canonical: string }>();
  for (const snapshot of snapshots) {
    const canonical = canonicalSnapshot(snapshot);
    distinct.set(snapshotDigest(canonical), { snapshot, canonical });
  }
  return db.transaction().execute(async (trx) => {
    const pointsBefore = await lockFarmer(trx, userId);
    const entries = [...distinct.entries()];
    let stored = 0;
    for (let start = 0; start < entries.length; start += INSERT_CHUNK) {
      const chunk = entries.slice(start, start + INSERT_CHUNK);
      const parameters = chunk.flatMap(([digest, { snapshot, canonical }]) => [
        userId,
        digest,
        snapshot.module,
        canonical,
        now,
      ]);
      const inserted = await trx.executeQuery(
        CompiledQuery.raw(insertText(engine, chunk.length), parameters),
      );
      stored += Number(inserted.numAffectedRows ?? 0n);
    }
    // Bests and completion only ever grow, and every snapshot stored before was applied when it
    // was stored, so applying the whole upload gives what applying only its new ones would.
    const points =
      stored > 0
        ? await applySnapshots(
            trx,
            userId,
            pointsBefore,
            [...distinct.values()].map((entry) => entry.snapshot),
          )
        : pointsBefore;
    return { stored, points };
  });
}

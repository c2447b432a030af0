// "/user/progress": the tracker's snapshots, stored once each, for the farmer of the token.
import type { FastifyInstance } from 'fastify';
import { requireFarmer } from '../auth/revocation.ts';
import type { AppContext } from '../context.ts';
import { result } from '../http/envelope.ts';
import { noQuery, resultReply } from '../http/schemas.ts';
import { applySnapshots, lockFarmer } from './points.ts';
import { canonicalSnapshot, progressBody, type Snapshot, snapshotDigest } from './snapshot.ts';

const progressReply = resultReply({
  type: 'object',
  properties: {
    received: { type: 'integer' },
    stored: { type: 'integer' },
    points: { type: 'integer' },
  },
  required: ['received', 'stored', 'points'],
});

const INSERT_CHUNK = 100;
/** The app sends every snapshot stored since its last clearing upload, in one body. */
const PROGRESS_BODY_LIMIT = 4 * 1024 * 1024;

export function learningRoutes(app: FastifyInstance, context: AppContext): void {
  app.post<{ Body: { progress: Snapshot[] | null } }>(
    '/user/progress',
    {
      preHandler: requireFarmer(context),
      bodyLimit: PROGRESS_BODY_LIMIT,
      schema: { body: progressBody, querystring: noQuery, response: progressReply },
    },
    async (request) => {
      // The token says whose progress this is; a userId inside a snapshot is not believed.
      const userId = request.userId!;
      const snapshots = request.body.progress ?? [];
      const distinct = new Map<string, { snapshot: Snapshot; canonical: string }>();
      for (const snapshot of snapshots) {
        const canonical = canonicalSnapshot(snapshot);
        distinct.set(snapshotDigest(canonical), { snapshot, canonical });
      }
      const now = context.now();
      const outcome = await context.db.transaction().execute(async (trx) => {
        const pointsBefore = await lockFarmer(trx, userId);
        const fresh: Snapshot[] = [];
        const entries = [...distinct.entries()];
        for (let start = 0; start < entries.length; start += INSERT_CHUNK) {
          const chunk = entries.slice(start, start + INSERT_CHUNK);
          const inserted = await trx
            .insertInto('progress_snapshots')
            .values(
              chunk.map(([digest, { snapshot, canonical }]) => ({
                user_id: userId,
                digest,
                module: snapshot.module,
                snapshot: canonical,
                received_at: now,
              })),
            )
            .onConflict((conflict) => conflict.columns(['user_id', 'digest']).doNothing())
            .returning('digest')
            .execute();
          for (const row of inserted) fresh.push(distinct.get(row.digest)!.snapshot);
        }
        const points =
          fresh.length > 0 ? await applySnapshots(trx, userId, pointsBefore, fresh) : pointsBefore;
        return { stored: fresh.length, points };
      });
      request.log.info({ userId, ...outcome }, 'progress received');
      return result({ received: snapshots.length, ...outcome });
    },
  );
}

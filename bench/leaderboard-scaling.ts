// "/user/leaderboard" for the farmer ranked last, with 10k, 100k and 1M farmers: one server per
// size on its own scratch database, rounds interleaved across the sizes. PostgreSQL too when
// DATABASE_URL is set.
import path from 'node:path';
import { sql } from 'kysely';
import { startApiServer } from './support/api-server.ts';
import {
  analyse,
  bottomFarmer,
  farmerAuthorization,
  type ScratchDb,
  scratchDatabase,
  seedFarmers,
} from './support/farmers.ts';
import { type Child, type Figure, rounds } from './support/figure.ts';
import { benchPorts, loopback } from './support/ports.ts';
import { median, percentile, type Row, row } from './support/report.ts';

const SIZES = [10_000, 100_000, 1_000_000] as const;
const REQUESTS_PER_ROUND = 1000;
const WARM_UP = 200;
const ROUNDS = 5;

interface Ranking {
  farmers: number;
  database: ScratchDb;
  server?: Child;
  url: string;
  deepUrl: string;
  authorization: string;
  change: () => Promise<void>;
  p50: number[];
  p99: number[];
  deepP99: number[];
}

/**
 * Latencies in ms of `count` requests one after another, on one kept-alive connection. Before
 * each, `change` writes to the database from another connection, as arriving progress does, so
 * the server cannot answer from what it kept and the ranking itself is measured.
 */
async function latencies(
  url: string,
  authorization: string,
  count: number,
  change: () => Promise<void>,
): Promise<number[]> {
  const samples: number[] = [];
  for (let request = 0; request < count; request++) {
    await change();
    const started = performance.now();
    const response = await fetch(url, { headers: { authorization } });
    const body = (await response.json()) as { result?: { userPosition?: unknown } };
    samples.push(performance.now() - started);
    if (!response.ok || !body.result) throw new Error(`${url}: status ${response.status}`);
  }
  return samples;
}

async function prepare(
  farmers: number,
  folder: string,
  port: number,
  postgres?: string,
): Promise<Ranking> {
  const database = await scratchDatabase(folder, postgres);
  await seedFarmers(database.db, farmers);
  await analyse(database);
  const last = await bottomFarmer(database.db);
  const api = `${loopback(port)}/api/v1`;
  const lastPage = Math.ceil(farmers / 10);
  return {
    farmers,
    database,
    url: `${api}/user/leaderboard?page=1&pageSize=10`,
    deepUrl: `${api}/user/leaderboard?page=${lastPage}&pageSize=10`,
    authorization: await farmerAuthorization(last),
    change: async () => {
      await sql`UPDATE users SET name = name WHERE id = ${last}`.execute(database.db);
    },
    p50: [],
    p99: [],
    deepP99: [],
  };
}

async function measureEngine(
  engine: 'sqlite' | 'postgres',
  scratch: string,
  deadline: number,
  log: (line: string) => void,
  postgres?: string,
): Promise<Row[]> {
  const rankings: Ranking[] = [];
  try {
    for (const [index, farmers] of SIZES.entries()) {
      const started = Date.now();
      const port = benchPorts.leaderboardApi + index + (engine === 'postgres' ? SIZES.length : 0);
      const ranking = await prepare(
        farmers,
        path.join(scratch, `ranking-${engine}-${farmers}`),
        port,
        postgres,
      );
      rankings.push(ranking);
      // The server rebuilds the ranking's counts at start, as after any bulk load.
      ranking.server = await startApiServer(port, ranking.database.env);
      log(
        `${engine}: ${farmers} farmers seeded and served in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
    }
    for (const ranking of rankings) {
      await latencies(ranking.url, ranking.authorization, WARM_UP, ranking.change);
      await latencies(ranking.deepUrl, ranking.authorization, WARM_UP / 4, ranking.change);
    }
    await rounds(ROUNDS, deadline, async (round) => {
      for (const ranking of rankings) {
        const samples = await latencies(
          ranking.url,
          ranking.authorization,
          REQUESTS_PER_ROUND,
          ranking.change,
        );
        const deep = await latencies(
          ranking.deepUrl,
          ranking.authorization,
          REQUESTS_PER_ROUND / 4,
          ranking.change,
        );
        ranking.p50.push(percentile(samples, 50));
        ranking.p99.push(percentile(samples, 99));
        ranking.deepP99.push(percentile(deep, 99));
        log(
          `round ${round + 1} ${engine} ${ranking.farmers}: p50 ${ranking.p50.at(-1)!.toFixed(2)} ms, p99 ${ranking.p99.at(-1)!.toFixed(2)} ms, last page p99 ${ranking.deepP99.at(-1)!.toFixed(2)} ms`,
        );
      }
    });
  } finally {
    for (const ranking of rankings) {
      await ranking.server?.stop();
      await ranking.database.drop();
    }
  }
  const [small, , large] = rankings as [Ranking, Ranking, Ranking];
  const note = `reference: the same request with ${small.farmers} farmers; own place of the last-ranked farmer, page 1 of 10, each request after a write by another connection (nothing kept serves it)`;
  const rows: Row[] = [];
  for (const ranking of rankings.slice(1)) {
    const label = `${ranking.farmers / 1000}k`.replace('1000k', '1M');
    const last = ranking === large;
    rows.push(
      row({
        figure: `5 leaderboard p99 @${label} (${engine})`,
        ours: median(ranking.p99),
        reference: median(small.p99),
        unit: 'ms',
        ...(last
          ? {
              limits: [
                { on: 'ratio', at: 'most', value: 2 },
                { on: 'ours', at: 'most', value: 10 },
              ],
            }
          : {}),
        note,
      }),
      row({
        figure: `5 leaderboard p50 @${label} (${engine})`,
        ours: median(ranking.p50),
        reference: median(small.p50),
        unit: 'ms',
        note,
      }),
    );
  }
  rows.push(
    row({
      figure: `5 last page p99 @1M (${engine})`,
      ours: median(large.deepP99),
      reference: median(small.deepP99),
      unit: 'ms',
      note: `reference: the last page with ${small.farmers} farmers`,
    }),
  );
  return rows;
}

export const leaderboardScaling: Figure = {
  id: '5',
  title: 'leaderboard scaling',
  budgetSeconds: 300,
  async measure({ deadline, log, scratch }) {
    const postgres = process.env.DATABASE_URL;
    if (!postgres) return measureEngine('sqlite', scratch, deadline, log);
    // Half the time for each engine.
    const half = Date.now() + (deadline - Date.now()) / 2;
    const sqlite = await measureEngine('sqlite', scratch, half, log);
    return [...sqlite, ...(await measureEngine('postgres', scratch, deadline, log, postgres))];
  },
};

// Requests per second of three API routes against a bare Fastify route on the same machine,
// with autocannon on loopback; each target runs for a few seconds, rounds interleaved.
import path from 'node:path';
import autocannon from 'autocannon';
import { startApiServer } from './support/api-server.ts';
import {
  farmerAuthorization,
  scratchDatabase,
  seedFarmers,
  someFarmers,
} from './support/farmers.ts';
import { type Child, type Figure, rounds, startProgram, waitForUrl } from './support/figure.ts';
import { benchPorts, loopback } from './support/ports.ts';
import { median, type Row, row } from './support/report.ts';
import { trackerSnapshot } from './support/snapshots.ts';

const SECONDS = 3;
const CONNECTIONS = 10;
const ROUNDS = 3;
const FARMERS = 10_000;
const UPLOADERS = 100;

interface Sample {
  rps: number;
  p99: number;
}

type Target = { name: string; options: autocannon.Options };

async function fire(options: autocannon.Options): Promise<Sample> {
  const outcome = await autocannon({
    connections: CONNECTIONS,
    duration: SECONDS,
    ...options,
  });
  const failed = outcome.errors + outcome.timeouts + outcome.non2xx;
  if (failed > 0) throw new Error(`${options.url}: ${failed} failed requests`);
  return { rps: outcome.requests.average, p99: outcome.latency.p99 };
}

/** Every request of the progress target carries ten snapshots new to the farmer it is for. */
async function progressTarget(api: string, farmers: number[]): Promise<autocannon.Options> {
  const headers = await Promise.all(farmers.map(farmerAuthorization));
  const sent = farmers.map(() => 0);
  let next = 0;
  return {
    url: `${api}/user/progress`,
    requests: [
      {
        method: 'POST',
        setupRequest: (request) => {
          const index = next++ % farmers.length;
          const first = sent[index]!;
          sent[index] = first + 10;
          const progress = Array.from({ length: 10 }, (_, k) =>
            trackerSnapshot(first + k, farmers[index]!),
          );
          return {
            ...request,
            headers: {
              'content-type': 'application/json',
              authorization: headers[index]!,
            },
            body: JSON.stringify({ progress }),
          };
        },
      },
    ],
  };
}

export const apiThroughput: Figure = {
  id: '4',
  title: 'API throughput',
  budgetSeconds: 150,
  async measure({ deadline, log, scratch }) {
    const database = await scratchDatabase(path.join(scratch, 'throughput'));
    await seedFarmers(database.db, FARMERS);
    const farmers = await someFarmers(database.db, UPLOADERS);
    await database.close();
    const children: Child[] = [];
    try {
      const bare = startProgram('bench/support/bare-server.ts', {
        BARE_PORT: String(benchPorts.bareFastify),
      });
      children.push(bare);
      await waitForUrl(loopback(benchPorts.bareFastify), bare);
      children.push(await startApiServer(benchPorts.throughputApi, database.env));
      const api = `${loopback(benchPorts.throughputApi)}/api/v1`;
      const reader = await farmerAuthorization(farmers.at(-1)!);
      const targets: Target[] = [
        { name: 'bare Fastify', options: { url: `${loopback(benchPorts.bareFastify)}/` } },
        { name: '/init', options: { url: `${api}/init` } },
        { name: '/user/progress (10 snapshots)', options: await progressTarget(api, farmers) },
        {
          name: '/user/leaderboard',
          options: { url: `${api}/user/leaderboard`, headers: { authorization: reader } },
        },
      ];
      // A short warm-up of each target, so the first round does not pay for compilation.
      for (const target of targets) await fire({ ...target.options, duration: 1 });
      const samples = new Map<string, Sample[]>(targets.map((target) => [target.name, []]));
      await rounds(ROUNDS, deadline, async (round) => {
        for (const target of targets) {
          const sample = await fire(target.options);
          samples.get(target.name)!.push(sample);
          log(
            `round ${round + 1} ${target.name}: ${Math.round(sample.rps)} req/s, p99 ${sample.p99} ms`,
          );
        }
      });
      const summary = (name: string) => {
        const list = samples.get(name)!;
        return {
          rps: median(list.map((sample) => sample.rps)),
          p99: median(list.map((sample) => sample.p99)),
        };
      };
      const baseline = summary('bare Fastify');
      const note = `reference: a bare Fastify route; ${CONNECTIONS} connections, ${SECONDS} s a round, ${FARMERS} farmers`;
      const rows: Row[] = [];
      for (const target of targets.slice(1)) {
        const ours = summary(target.name);
        rows.push(
          row({
            figure: `4 ${target.name} throughput`,
            ours: ours.rps,
            reference: baseline.rps,
            unit: 'req/s',
            limits: [{ on: 'ratio', at: 'least', value: 0.5 }],
            note,
          }),
          row({
            figure: `4 ${target.name} p99`,
            ours: ours.p99,
            reference: baseline.p99,
            unit: 'ms',
            note,
          }),
        );
      }
      return rows;
    } finally {
      for (const child of children) await child.stop();
    }
  },
};

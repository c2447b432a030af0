// `npm test`: every check, in the order that fails fastest: format and lint, types, units and
// server tests (on SQLite, and PostgreSQL when DATABASE_URL is set), then the browser suite on
// the production build in the machine's Chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.ts';

interface Step {
  name: string;
  command: string;
  args: string[];
  env?: NodeJS.ProcessEnv;
}

const bin = (name: string) => `node_modules/.bin/${name}`;

const steps: Step[] = [
  { name: 'format and lint', command: bin('biome'), args: ['check', '.'] },
  { name: 'types (app)', command: bin('tsc'), args: ['-p', 'tsconfig.app.json'] },
  { name: 'types (workers)', command: bin('tsc'), args: ['-p', 'tsconfig.worker.json'] },
  {
    name: 'types (servers, scripts, tests)',
    command: bin('tsc'),
    args: ['-p', 'tsconfig.node.json'],
  },
  // SQLite first, whatever DATABASE_URL says; then the server tests again on PostgreSQL.
  { name: 'units and servers', command: bin('vitest'), args: ['run'], env: { DATABASE_URL: '' } },
  ...(process.env.DATABASE_URL
    ? [
        {
          name: 'servers on PostgreSQL',
          command: bin('vitest'),
          args: ['run', 'server/test'],
        },
      ]
    : []),
  {
    name: 'browser suite',
    command: bin('playwright'),
    args: ['test', '--config', 'e2e/playwright.config.ts'],
    // The browser suite's servers start on a fresh SQLite data folder of their own.
    env: { DATABASE_URL: '' },
  },
];

const only = process.argv.slice(2);
const chosen = only.length
  ? steps.filter((step) => only.some((word) => step.name.includes(word)))
  : steps;
if (chosen.some((step) => step.name === 'browser suite')) {
  process.env.CHROMIUM_PATH = ensureChromium();
}

const failed: string[] = [];
for (const step of chosen) {
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const run = spawnSync(step.command, step.args, {
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (run.status === 0) console.log(`=== ${step.name}: passed in ${seconds} s ===`);
  else {
    console.log(`=== ${step.name}: FAILED in ${seconds} s ===`);
    failed.push(step.name);
  }
}

if (failed.length) {
  console.log(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');

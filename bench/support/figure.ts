// What the runner hands each figure, and how figures run their children and wait.
import { type ChildProcess, spawn } from 'node:child_process';
import type { Row } from './report.ts';

export interface FigureContext {
  /** Milliseconds since the epoch by which the figure must have finished. */
  deadline: number;
  log(line: string): void;
  /** A scratch folder of the run, removed at the end. */
  scratch: string;
}

export interface Figure {
  id: string;
  title: string;
  /** How long the figure may take at most, in seconds; the runner stops waiting after that. */
  budgetSeconds: number;
  measure(context: FigureContext): Promise<Row[]>;
}

/** Rounds to run: as many as asked, fewer when the deadline comes first (at least one). */
export async function rounds<T>(
  count: number,
  deadline: number,
  work: (round: number) => Promise<T>,
): Promise<T[]> {
  const results: T[] = [];
  for (let round = 0; round < count; round++) {
    if (round > 0 && Date.now() > deadline) break;
    results.push(await work(round));
  }
  return results;
}

export interface Child {
  process: ChildProcess;
  stop(): Promise<void>;
}

/** A TypeScript program in its own process, so it does not share the bench's event loop. */
export function startProgram(script: string, env: NodeJS.ProcessEnv, verbose = false): Child {
  // Node itself with tsx's loader: one process, so stopping it stops the program.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', verbose ? 'inherit' : 'ignore', verbose ? 'inherit' : 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  child.once('exit', (code) => {
    if (code && code !== 0 && errors) console.error(errors);
  });
  return {
    process: child,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}

/** Waits until `url` answers at all, or fails after `seconds`. */
export async function waitForUrl(url: string, child: Child, seconds = 30): Promise<void> {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    if (child.process.exitCode !== null) throw new Error(`${url}: program exited`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}

/** Runs a command to its end; rejects with its output when it fails. */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${output}`)),
    );
  });
}

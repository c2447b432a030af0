// Each test file builds the server in process on a fresh, migrated database of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.ts';
import { readServerSettings, type ServerSettings } from '../src/settings.ts';

export interface TestServer {
  app: FastifyInstance;
  settings: ServerSettings;
  close(): Promise<void>;
}

/**
 * A server on a scratch SQLite file, or on PostgreSQL when DATABASE_URL is set (the caller's
 * database is then expected to be a scratch one too).
 */
export async function startTestServer(overrides: NodeJS.ProcessEnv = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvana-api-'));
  const settings = readServerSettings({
    CORVANA_DATA_DIR: dataDir,
    DATABASE_URL: process.env.DATABASE_URL,
    APP_PORT: '8080',
    ...overrides,
  });
  const app = await buildServer(settings);
  return {
    app,
    settings,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

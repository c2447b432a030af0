// The application server: plugins, then the error envelope, then each area's routes under /api/v1.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { loadTokenKey } from './auth/token-key.ts';
import type { AppContext } from './context.ts';
import { migrateToLatest, openDatabase } from './db/connect.ts';
import { installErrorHandling } from './http/error-handling.ts';
import { redactedRequestSerializer } from './http/logging.ts';
import { registerAreas } from './routes.ts';
import type { ServerSettings } from './settings.ts';

export const API_PREFIX = '/api/v1';

/** The app's own request headers, allowed across origins. */
const APP_HEADERS = [
  'Content-Type',
  'Authorization',
  'app',
  'platform',
  'device',
  'ipAddress',
  'language',
];

export interface BuildOptions {
  logger?: FastifyServerOptions['logger'];
}

export async function buildServer(
  settings: ServerSettings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const database = openDatabase({
    databaseUrl: settings.databaseUrl,
    sqliteFile: `${settings.dataDir}/corvana.sqlite`,
  });
  await migrateToLatest(database.db, database.engine);

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy,
    // Requests are logged by method, route and status only: no headers, no query strings.
    ...(options.logger ? { serializers: { req: redactedRequestSerializer } } : {}),
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', allErrors: true } },
  });
  app.addHook('onClose', async () => database.close());

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: APP_HEADERS,
    maxAge: 86400,
  });
  installErrorHandling(app);

  const context: AppContext = {
    settings,
    db: database.db,
    engine: database.engine,
    tokens: {
      key: loadTokenKey(settings.tokenSecret, settings.dataDir),
      issuer: 'corvana-api',
      audience: 'corvana-app',
      lifetimeSeconds: settings.tokenLifetimeDays * 86400,
    },
  };

  await app.register(async (api) => registerAreas(api, context), { prefix: API_PREFIX });
  return app;
}

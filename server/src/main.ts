// Runs the application server until it is told to stop.
import { buildServer } from './app.ts';
import { readServerSettings } from './settings.ts';

const settings = readServerSettings();
const app = await buildServer(settings, { logger: { level: process.env.LOG_LEVEL ?? 'info' } });

process.on('unhandledRejection', (reason) => app.log.error({ err: reason }, 'unhandled rejection'));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0));
  });
}

await app.listen({ host: settings.host, port: settings.port });

// `npm start`: builds the app and the courses, then runs the whole system on loopback with demo
// data until Ctrl-C.
import path from 'node:path';
import { buildContent } from '../content/src/build/index.ts';
import { buildApp } from './build.ts';
import { stackUrls, startStack } from './stack.ts';

const ports = {
  app: Number(process.env.APP_PORT ?? 8080),
  api: Number(process.env.API_PORT ?? 8081),
  content: Number(process.env.CONTENT_PORT ?? 8082),
};
const dataDir = path.resolve(process.env.CORVANA_DATA_DIR ?? '.data');
const urls = stackUrls(ports);
const contentRoot = path.resolve('build/content');
const appDir = 'build/www';

console.log('Building the courses...');
await buildContent(contentRoot);
console.log('Building the app...');
await buildApp({
  ...process.env,
  CORVANA_API_BASE_URL: process.env.CORVANA_API_BASE_URL ?? urls.api,
  CORVANA_CONTENT_URL: process.env.CORVANA_CONTENT_URL ?? urls.content,
  CORVANA_APP_OUT_DIR: appDir,
});

const stack = await startStack({
  ports,
  dataDir,
  appDir,
  contentRoot,
  env: { CORVANA_DEMO_DATA: process.env.CORVANA_DEMO_DATA ?? 'true' },
  verbose: true,
});
console.log('');
console.log(`Corvana is running. Open ${stack.urls.app} (add ?platform=ios to emulate an iPhone).`);
console.log(`  application server ${stack.urls.api}`);
console.log(`  content server     ${stack.urls.content}/`);
console.log('Press Ctrl-C to stop.');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping...');
    stack.stop().then(() => process.exit(0));
  });
}

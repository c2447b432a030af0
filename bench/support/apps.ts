// The production build of the app, and the same app on React, each built once per run.
import path from 'node:path';
import type { ViewLibrary } from '../../scripts/build-settings.ts';
import { run } from './figure.ts';
import { benchPorts, loopback } from './ports.ts';

const built = new Map<ViewLibrary, Promise<string>>();

/** The build folder of the app on `library`, talking to the bench's own servers. */
export function appBuild(library: ViewLibrary): Promise<string> {
  let folder = built.get(library);
  if (!folder) {
    const outDir = path.join('build', 'bench', `www-${library}`);
    // A process of its own: the build's configuration is read once per process.
    folder = run(path.resolve('node_modules/.bin/tsx'), ['scripts/build.ts'], {
      CORVANA_VIEW_LIBRARY: library,
      CORVANA_APP_OUT_DIR: outDir,
      CORVANA_API_BASE_URL: `${loopback(benchPorts.api)}/api/v1`,
      CORVANA_CONTENT_URL: loopback(benchPorts.content),
      CORVANA_ERROR_REPORTER_DSN: '',
      CORVANA_BRIDGE: 'web',
    }).then(() => path.resolve(outDir));
    built.set(library, folder);
  }
  return folder;
}

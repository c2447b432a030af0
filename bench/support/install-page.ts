// Builds the install page into an app build folder (its own process: the build reads its
// settings once per process): node --import tsx bench/support/install-page.ts OUT_DIR
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildExtraScript } from '../../scripts/build.ts';

export const INSTALL_PAGE = 'bench-install.html';

const outDir = process.argv[2];
if (import.meta.url === `file://${process.argv[1]}` && outDir) {
  await buildExtraScript(
    { entry: 'bench/install-page/install-bench.ts', out: 'bench/install-bench.js' },
    outDir,
  );
  await buildExtraScript(
    { entry: 'bench/install-page/unpack-engine.worker.ts', out: 'bench/unpack-engine.js' },
    outDir,
  );
  writeFileSync(
    path.join(outDir, INSTALL_PAGE),
    '<!doctype html><meta charset="utf-8"><title>install bench</title>' +
      '<script src="./bridge.js"></script><script src="./bench/install-bench.js"></script>\n',
  );
}

// Builds the learning test page into the browser tests' app folder; the app folder of
// `npm start` never gets it.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildExtraScript } from '../../scripts/build.ts';

export const HARNESS_PATH = '/e2e-harness/learning.html';

const PAGE = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>Learning harness</title></head>
  <body>
    <iframe id="module-frame" title="module" style="width: 360px; height: 640px"></iframe>
    <script src="/bridge.js"></script>
    <script src="/e2e-harness/learning.js"></script>
  </body>
</html>
`;

export async function buildLearningHarness(appDir: string): Promise<void> {
  const folder = path.join(appDir, 'e2e-harness');
  mkdirSync(folder, { recursive: true });
  await buildExtraScript(
    { entry: 'e2e/harness/learning-harness.ts', out: 'e2e-harness/learning.js' },
    appDir,
  );
  writeFileSync(path.join(folder, 'learning.html'), PAGE);
}

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_SCREEN_BUDGET_KB = 50;
export const ALL_JS_BUDGET_KB = 90;
/**
 * The start page, with its inline styles and still, arrives within the first round trip of a
 * fresh connection (ten segments, about 14 kB): any more and the first frame waits a round trip.
 */
export const START_PAGE_BUDGET_KB = 14;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface BundleSizes {
  /** The start page itself, gzipped. */
  startPageKb: number;
  firstScreenKb: number;
  allKb: number;
  files: { file: string; gzipKb: number; firstScreen: boolean }[];
}

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/** The first screen loads the bridge script, the entry chunk and its static imports. */
export function measureBundle(outDir: string): BundleSizes {
  const manifest = JSON.parse(
    readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  const first = new Set<string>(['bridge.js']);
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || first.has(chunk.file)) return;
    first.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const appFiles = new Set(['bridge.js', ...Object.values(manifest).map((chunk) => chunk.file)]);
  const files = [...appFiles]
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({
      file,
      gzipKb: gzipKb(path.join(outDir, file)),
      firstScreen: first.has(file),
    }));
  const sum = (list: typeof files) => list.reduce((total, entry) => total + entry.gzipKb, 0);
  return {
    startPageKb: gzipKb(path.join(outDir, 'index.html')),
    firstScreenKb: sum(files.filter((f) => f.firstScreen)),
    allKb: sum(files),
    files,
  };
}

export function printBundleSizes(outDir: string): BundleSizes {
  const sizes = measureBundle(outDir);
  for (const entry of sizes.files) {
    console.log(
      `  ${entry.file.padEnd(40)} ${entry.gzipKb.toFixed(1).padStart(6)} kB gzip${entry.firstScreen ? '  (first screen)' : ''}`,
    );
  }
  console.log(
    `Start page, gzipped: ${sizes.startPageKb.toFixed(1)} kB (budget ${START_PAGE_BUDGET_KB})`,
  );
  console.log(
    `JavaScript, gzipped: first screen ${sizes.firstScreenKb.toFixed(1)} kB (budget ${FIRST_SCREEN_BUDGET_KB}), all ${sizes.allKb.toFixed(1)} kB (budget ${ALL_JS_BUDGET_KB})`,
  );
  return sizes;
}

// Module packages for the browser tests, written as zip files where the content server serves
// them; each test gets a folder of its own so that parallel tests never share a package.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { type Zippable, zipSync } from 'fflate';
import { e2eContentDir, e2eUrls } from './ports.ts';

const COURSE = readFileSync(new URL('../fixtures/course.html', import.meta.url), 'utf8');

const LEAF_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><title>leaf</title><ellipse cx="20" cy="20" rx="18" ry="9" fill="#2e7d32"/></svg>';

/** The files of a small course, as a module package holds them. */
export function courseFiles(title = 'Fixture course'): Record<string, string> {
  return {
    'index.html': COURSE.replaceAll('Fixture course', title),
    'style/course.css': 'body { font-family: sans-serif; color: #1b1b1b; }\n',
    'images/leaf.svg': LEAF_SVG,
  };
}

export function zipOf(
  files: Record<string, string | Uint8Array>,
  options: Zippable = {},
): Uint8Array {
  const entries: Zippable = { ...options };
  for (const [name, content] of Object.entries(files)) {
    entries[name] = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  }
  return zipSync(entries);
}

export interface PackageFolder {
  /** The base address to hand to the registry. */
  base: string;
  dir: string;
  put(moduleId: string, bytes: Uint8Array): void;
}

export function packageFolder(name: string): PackageFolder {
  const safe = name.replace(/[^a-z0-9-]+/gi, '-').toLowerCase();
  const dir = path.resolve(e2eContentDir, 'fixtures', safe);
  mkdirSync(dir, { recursive: true });
  return {
    base: `${e2eUrls.content}/fixtures/${safe}`,
    dir,
    put(moduleId, bytes) {
      writeFileSync(path.join(dir, `${moduleId}.zip`), bytes);
    },
  };
}

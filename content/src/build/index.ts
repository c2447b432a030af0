import { mkdirSync } from 'node:fs';
import path from 'node:path';

/** Writes the content server's folder: course pages, packages and the version manifest. */
export async function buildContent(outDir: string): Promise<void> {
  mkdirSync(path.join(outDir, 'modules'), { recursive: true });
}

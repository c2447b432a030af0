// The package version of every module per language, from the manifest the content build
// writes: { "en": { "module1": 1, ... "module5": 1 }, "vn": { ... } }.
import { readFile } from 'node:fs/promises';
import type { FastifyBaseLogger } from 'fastify';

export const MODULE_LABELS = ['module1', 'module2', 'module3', 'module4', 'module5'] as const;
export const CONTENT_LANGUAGES = ['en', 'vn'] as const;

export type ContentVersions = Record<
  (typeof CONTENT_LANGUAGES)[number],
  Record<(typeof MODULE_LABELS)[number], number>
>;

function versionOf(manifest: unknown, language: string, label: string): number | undefined {
  if (typeof manifest !== 'object' || manifest === null) return undefined;
  const modules = (manifest as Record<string, unknown>)[language];
  if (typeof modules !== 'object' || modules === null) return undefined;
  const version = (modules as Record<string, unknown>)[label];
  return Number.isSafeInteger(version) && (version as number) >= 0
    ? (version as number)
    : undefined;
}

/**
 * Reads the manifest afresh each time (a new content build shows without a restart). Before the
 * first build there is no manifest and every module is at version 1; an entry that is missing
 * or not a whole number also counts as 1, and a manifest that cannot be read is logged.
 */
export async function readContentVersions(
  file: string,
  log: FastifyBaseLogger,
): Promise<ContentVersions> {
  let manifest: unknown;
  try {
    manifest = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      log.error({ reason: (error as Error).message }, 'content version manifest unreadable');
    }
  }
  const versions = {} as ContentVersions;
  for (const language of CONTENT_LANGUAGES) {
    versions[language] = {} as ContentVersions['en'];
    for (const label of MODULE_LABELS) {
      versions[language][label] = versionOf(manifest, language, label) ?? 1;
    }
  }
  return versions;
}

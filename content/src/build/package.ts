// A module's zip package: every file under a top folder named after the module, so that the
// downloader, unpacking into its "modules" folder, makes the module directory "modules/<id>/".
import { type Zippable, zipSync } from 'fflate';

// Fixed entry times and a fixed order make the same course give the same bytes, so a rebuild
// of an unchanged course keeps its version. Local fields: the zip format stores local time.
const ENTRY_TIME = new Date(2024, 0, 1, 0, 0, 0);

export type PackageFiles = Record<string, Uint8Array>;

export function packageEntryPath(moduleId: string, file: string): string {
  return `${moduleId}/${file}`;
}

export function buildPackage(moduleId: string, files: PackageFiles): Uint8Array {
  const entries: Zippable = {};
  for (const file of Object.keys(files).sort()) {
    entries[packageEntryPath(moduleId, file)] = [files[file]!, { mtime: ENTRY_TIME }];
  }
  return zipSync(entries, { level: 9 });
}

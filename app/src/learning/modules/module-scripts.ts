// The app's scripts added to an unpacked module's start page: the DOM library, the footer
// table, where the footer's logos lie, and the progress tracker.
import type { FileSystem } from '../../bridge/index.ts';

export const DOM_LIBRARY_FILE = 'cash.min.js';
export const MODULE_FOOTER_SCRIPT = 'www/libs/module-footer.js';
export const PROGRESS_TRACKER_FILE = 'corvana-progress.js';

const BODY_END = '</body>';

export function moduleScriptsSnippet(assetRoot: string, trackerFile: string): string {
  return (
    `<script src='${assetRoot}www/libs/${DOM_LIBRARY_FILE}'></script>` +
    `<script src='${assetRoot}${MODULE_FOOTER_SCRIPT}'></script>` +
    `<script>var tocModuleFooterLogoPath='${assetRoot}www/images';</script>` +
    `<script src='${assetRoot}www/libs/${trackerFile}'></script>`
  );
}

/** Puts the snippet before every "</body>" (exact case); a page without one stays as it is. */
export function withModuleScripts(page: string, snippet: string): string {
  return page.split(BODY_END).join(snippet + BODY_END);
}

export async function addModuleScripts(
  files: FileSystem,
  startPage: string,
  assetRoot: string,
  trackerFile: string,
): Promise<void> {
  const page = await files.readAsText(startPage);
  await files.writeText(
    startPage,
    withModuleScripts(page, moduleScriptsSnippet(assetRoot, trackerFile)),
  );
}

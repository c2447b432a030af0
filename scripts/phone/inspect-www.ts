// Checks a prepared phone www: the built app is there, loaded after Cordova and the phone
// bridge, with every plugin the bridge relies on, and none of the browser-only bridge.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** Traces of the browser bridge: its test controls, its file system and its service worker. */
const WEB_ONLY_MARKERS = [
  'corvanaBridgeTest',
  'navigator.storage.getDirectory',
  'serviceWorker.register',
];

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    const relative = prefix ? `${prefix}/${name}` : name;
    return statSync(full).isDirectory() ? filesUnder(full, relative) : [relative];
  });
}

/** Local scripts and styles the start page loads, in document order. */
export function startPageResources(html: string): string[] {
  const found: string[] = [];
  const pattern = /<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+)"[^>]*>/g;
  for (const match of html.matchAll(pattern)) {
    const address = match[1]!;
    if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) found.push(address.replace(/^\.\//, ''));
  }
  return found;
}

export function inspectPreparedWww(wwwDir: string, pluginIds: string[]): string[] {
  const problems: string[] = [];
  const indexPath = path.join(wwwDir, 'index.html');
  if (!existsSync(indexPath)) return [`${wwwDir} has no index.html`];
  const html = readFileSync(indexPath, 'utf8');

  const resources = startPageResources(html);
  const scripts = resources.filter((file) => file.endsWith('.js'));
  const order = ['cordova.js', 'bridge.js'];
  const positions = order.map((file) => scripts.indexOf(file));
  if (positions.some((position) => position < 0) || positions[0]! > positions[1]!) {
    problems.push(
      `the start page must load cordova.js and then bridge.js (loads ${scripts.join(', ')})`,
    );
  }
  if (!scripts.some((file) => file.startsWith('assets/'))) {
    problems.push('the start page loads no app bundle from assets/');
  }
  for (const file of resources) {
    if (!existsSync(path.join(wwwDir, file)))
      problems.push(`the start page loads ${file}, which is missing`);
  }

  const files = filesUnder(wwwDir);
  const ours = files.filter(
    (file) =>
      !file.startsWith('plugins/') && file !== 'cordova.js' && file !== 'cordova_plugins.js',
  );
  for (const file of ours) {
    if (/\.sw\.js$/.test(file)) problems.push(`${file} is a browser-only service worker`);
    if (!/\.(js|html)$/.test(file)) continue;
    const text = readFileSync(path.join(wwwDir, file), 'utf8');
    for (const marker of WEB_ONLY_MARKERS) {
      if (text.includes(marker)) problems.push(`${file} carries browser-only code (${marker})`);
    }
  }
  const bridgePath = path.join(wwwDir, 'bridge.js');
  const bridge = existsSync(bridgePath) ? readFileSync(bridgePath, 'utf8') : '';
  if (bridge && !bridge.includes('deviceready')) {
    problems.push('bridge.js is not the phone bridge (it never waits for deviceready)');
  }
  for (const [worker] of bridge.matchAll(/[\w-]+\.worker\.js/g)) {
    if (!existsSync(path.join(wwwDir, worker)))
      problems.push(`bridge.js starts ${worker}, which is missing`);
  }

  const pluginList = path.join(wwwDir, 'cordova_plugins.js');
  const listed = existsSync(pluginList) ? readFileSync(pluginList, 'utf8') : '';
  if (!listed) problems.push('cordova_plugins.js is missing: the project was not prepared');
  for (const id of pluginIds) {
    const entry = new RegExp(`"pluginId":\\s*"${id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"`);
    if (listed && !entry.test(listed)) problems.push(`plugin ${id} is not in the prepared www`);
  }
  return problems;
}

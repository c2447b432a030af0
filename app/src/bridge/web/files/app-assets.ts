// The app's own assets (its scripts and images under "/www/") for the frames of unpacked
// modules, which on a phone load them from the installed app even without a network. The
// browser fetches them from the app server when it can and keeps a copy for when it cannot.

export const ASSET_PREFIX = '/www/';
/** Written by the build: the files under libs/ and images/ that module pages may load. */
export const ASSET_LIST = '/www-assets.json';
const CACHE = 'corvana-app-assets';

export async function cacheAppAssets(): Promise<void> {
  try {
    const response = await fetch(ASSET_LIST, { cache: 'no-store' });
    if (!response.ok) return;
    const files = (await response.json()) as unknown;
    if (!Array.isArray(files)) return;
    const cache = await caches.open(CACHE);
    await cache.addAll(
      files
        .filter((file): file is string => typeof file === 'string')
        .map((file) => ASSET_PREFIX + file),
    );
  } catch (error) {
    console.warn(`file worker: the app's assets were not kept for offline use: ${String(error)}`);
  }
}

/** The network's answer when there is one, else the kept copy. */
export async function serveAppAsset(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok && response.status === 200) await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(request, { ignoreSearch: true });
    if (kept) return kept;
    throw error;
  }
}

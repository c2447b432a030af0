// The file worker: serves the emulated phone's files under "/local-filesystem/" to frames, so an
// unpacked module opens from its data-directory address as it does on a phone, and gives those
// frames the app's own assets also when the network is off.

import { FILES_SCOPE_PATH } from './files/address.ts';
import { ASSET_PREFIX, cacheAppAssets, serveAppAsset } from './files/app-assets.ts';
import { serveFile } from './files/serve.ts';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', (event) => {
  event.waitUntil(cacheAppAssets().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'refreshAppAssets')
    event.waitUntil(cacheAppAssets());
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return;
  if (url.pathname.startsWith(FILES_SCOPE_PATH)) event.respondWith(serveFile(event.request));
  else if (url.pathname.startsWith(ASSET_PREFIX)) event.respondWith(serveAppAsset(event.request));
});

// The file worker: serves the emulated phone's files under "/local-filesystem/" to frames, so an
// unpacked module opens from its data-directory address as it does on a phone.
import { FILES_SCOPE_PATH } from './files/address.ts';
import { serveFile } from './files/serve.ts';

declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(FILES_SCOPE_PATH)) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return;
  event.respondWith(serveFile(event.request));
});

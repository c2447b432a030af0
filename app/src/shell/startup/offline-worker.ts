/**
 * Removes an offline worker that an earlier build left in control of the start page.
 * `ready` resolves only for a registration whose scope covers this page, so the bridge's file
 * worker, registered with a narrower scope, is left alone.
 */
export function removeOfflineWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.ready
    .then((registration) => registration.unregister())
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
    });
}

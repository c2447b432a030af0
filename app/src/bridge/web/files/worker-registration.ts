// Starts the file worker and waits until it controls the frames under its scope. Its scope lies
// outside the start page, so the app's removal of a page worker leaves it alone.
import { FILES_SCOPE_PATH } from './address.ts';

export const FILES_WORKER_SCRIPT = '/files.sw.js';

function activated(registration: ServiceWorkerRegistration): Promise<void> {
  const worker = registration.installing ?? registration.waiting ?? registration.active;
  if (!worker || worker.state === 'activated') return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'activated' || worker.state === 'redundant') {
        worker.removeEventListener('statechange', check);
        if (worker.state === 'redundant') {
          // A newer worker took over, or installing failed: wait for whichever is active.
          void activated(registration).then(resolve);
        } else resolve();
      }
    };
    worker.addEventListener('statechange', check);
  });
}

/** Resolves when the worker is active; a browser without workers only loses offline modules. */
export async function startFilesWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) {
    console.warn('bridge: this browser has no service workers; synced modules will not open');
    return;
  }
  try {
    const registration = await navigator.serviceWorker.register(FILES_WORKER_SCRIPT, {
      scope: FILES_SCOPE_PATH,
    });
    await activated(registration);
    // A new build's assets replace the kept ones while the app runs online.
    registration.active?.postMessage({ type: 'refreshAppAssets' });
  } catch (error) {
    console.error(`bridge: the file worker did not start: ${String(error)}`);
  }
}

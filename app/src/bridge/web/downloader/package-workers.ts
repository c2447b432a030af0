// The package workers: each takes one package at a time. A worker whose package went well waits
// a while for the next one, so a farmer installing modules one after another starts a worker
// (and warms its code) once; a worker whose package failed in any way is ended, so a fault it
// may have left behind never reaches another package.

/** How long a worker with nothing to do is kept for the next package. */
export const PACKAGE_WORKER_IDLE_MS = 60_000;

export interface PackageWorkers {
  /** A worker with no package: the waiting one, or a new one (throws when none can start). */
  take(): Worker;
  /** A worker whose package went well: it waits for the next, or ends if one waits already. */
  release(worker: Worker): void;
  end(worker: Worker): void;
}

export function createPackageWorkers(url: string, idleMs = PACKAGE_WORKER_IDLE_MS): PackageWorkers {
  let waiting: { worker: Worker; timer: ReturnType<typeof setTimeout> } | undefined;
  const drop = (worker: Worker) => {
    if (waiting?.worker !== worker) return;
    clearTimeout(waiting.timer);
    waiting = undefined;
  };
  return {
    take() {
      const spare = waiting?.worker;
      if (spare) {
        drop(spare);
        return spare;
      }
      return new Worker(url);
    },
    release(worker) {
      worker.onmessage = null;
      if (waiting) {
        worker.terminate();
        return;
      }
      // A worker that fails while it waits is not handed a package.
      worker.onerror = (event) => {
        event.preventDefault();
        drop(worker);
        worker.terminate();
      };
      waiting = {
        worker,
        timer: setTimeout(() => {
          drop(worker);
          worker.terminate();
        }, idleMs),
      };
    },
    end(worker) {
      drop(worker);
      worker.terminate();
    },
  };
}

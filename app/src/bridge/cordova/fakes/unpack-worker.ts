// The unpacking worker over a message channel: the real worker code on the far end, so tests
// exercise the whole exchange (entries handed over, acknowledged, a stop) without a Worker.

import type { UnpackWorker } from '../unpack-messages.ts';
import { serveUnpack } from '../unpack-service.ts';

export function channelWorker(): UnpackWorker & { ended(): boolean; crash(message: string): void } {
  const { port1, port2 } = new MessageChannel();
  serveUnpack(port2);
  let ended = false;
  const worker = {
    onerror: null as ((event: ErrorEvent) => void) | null,
    postMessage: (message: unknown, transfer: Transferable[]) =>
      port1.postMessage(message, transfer),
    addEventListener: (type: 'message', listener: (event: MessageEvent) => void) =>
      port1.addEventListener(type, listener),
    removeEventListener: (type: 'message', listener: (event: MessageEvent) => void) =>
      port1.removeEventListener(type, listener),
    start: () => port1.start(),
    terminate() {
      ended = true;
      port1.close();
      port2.close();
    },
    ended: () => ended,
    /** The worker dies, as from a script that failed to load. */
    crash(message: string) {
      worker.onerror?.({ message, preventDefault() {} } as ErrorEvent);
    },
  };
  return worker;
}

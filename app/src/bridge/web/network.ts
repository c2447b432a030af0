import type { NetworkState } from '../contract/index.ts';

/** The browser's connectivity: its online flag and its online and offline events. */
export function createWebNetwork(
  events: EventTarget = window,
  onLine: () => boolean = () => navigator.onLine,
): NetworkState {
  return {
    isOnline: onLine,
    subscribe(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      events.addEventListener('online', online);
      events.addEventListener('offline', offline);
      return () => {
        events.removeEventListener('online', online);
        events.removeEventListener('offline', offline);
      };
    },
  };
}

import type { PushMessaging, PushNotificationData } from '../contract/index.ts';

// The browser has no push service of the phone's kind: the bridge keeps a token of its own,
// outside the app's local-storage keys, so it survives reloads like a device's token does.
export const PUSH_TOKEN_KEY = 'corvana-bridge:push-token';

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function createWebPush(storage: Storage | undefined) {
  let memoryToken: string | undefined;
  let permissionRequests = 0;
  let onRefresh: ((token: string) => void) | undefined;
  let onOpen: ((data: PushNotificationData) => void) | undefined;

  function readToken(): string | undefined {
    try {
      return storage?.getItem(PUSH_TOKEN_KEY) ?? memoryToken;
    } catch {
      return memoryToken;
    }
  }

  function keepToken(token: string): void {
    memoryToken = token;
    try {
      storage?.setItem(PUSH_TOKEN_KEY, token);
    } catch {
      // Storage blocked or full: the token then lasts for this page only.
    }
  }

  const push: PushMessaging = {
    async hasPermission() {
      return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    },
    async requestPermission() {
      permissionRequests += 1;
      if (typeof Notification === 'undefined') {
        throw new Error('this browser has no notifications');
      }
      await Notification.requestPermission();
    },
    async getToken() {
      const stored = readToken();
      if (stored) return stored;
      const token = newToken();
      keepToken(token);
      return token;
    },
    onTokenRefresh(listener) {
      onRefresh = listener;
    },
    onNotificationOpen(listener) {
      onOpen = listener;
    },
  };

  /** What the push service does when it renews the token: keep it, then report it. */
  function renewToken(): string {
    const token = newToken();
    keepToken(token);
    onRefresh?.(token);
    return token;
  }

  function openNotification(data: PushNotificationData): void {
    onOpen?.(data);
  }

  return {
    push,
    renewToken,
    openNotification,
    currentToken: readToken,
    permissionRequests: () => permissionRequests,
  };
}

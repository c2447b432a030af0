import type { PushMessaging } from '../contract/index.ts';

// The phone build has no push plugin wired yet: every operation reports an error, which the
// app logs, so a phone build runs without notifications rather than failing.
const missing = () => new Error('no push messaging plugin in this build');

export const cordovaPush: PushMessaging = {
  hasPermission: () => Promise.reject(missing()),
  requestPermission: () => Promise.reject(missing()),
  getToken: () => Promise.reject(missing()),
  onTokenRefresh(_listener, onError) {
    onError(missing());
  },
  onNotificationOpen(_listener, onError) {
    onError(missing());
  },
};

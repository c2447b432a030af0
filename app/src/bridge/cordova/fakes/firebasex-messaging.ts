// cordova-plugin-firebasex-messaging as its README documents it: getToken answers null until
// the SDK allocates a token, onTokenRefresh and onMessageReceived keep every callback they are
// given, and a tapped notification arrives through onMessageReceived with `tap` set.
import type { FirebasexMessage, FirebasexMessaging } from '../plugins/firebasex-messaging.ts';

type Failure = (message: string) => void;

export function fakeFirebasexMessaging(
  options: { token?: string | null; permission?: boolean } = {},
) {
  let token = options.token === undefined ? 'fcm-token-1' : options.token;
  let permission = options.permission ?? false;
  let renewals = 0;
  const refresh: [(token: string) => void, Failure][] = [];
  const messages: [(message: FirebasexMessage) => void, Failure][] = [];
  const failing = new Set<keyof FirebasexMessaging>();
  const calls: string[] = [];

  const answer = <T>(
    name: keyof FirebasexMessaging,
    ok: (value: T) => void,
    fail: Failure,
    value: T,
  ) => {
    calls.push(name);
    // Plugin answers come back from the native side later, never within the call.
    queueMicrotask(() => (failing.has(name) ? fail(`${name} failed in the SDK`) : ok(value)));
  };

  const plugin: FirebasexMessaging = {
    getToken: (ok, fail) => answer('getToken', ok, fail, token),
    hasPermission: (ok, fail) => answer('hasPermission', ok, fail, permission),
    grantPermission: (ok, fail) => answer('grantPermission', ok, fail, permission),
    onTokenRefresh(ok, fail) {
      calls.push('onTokenRefresh');
      refresh.push([ok, fail]);
    },
    onMessageReceived(ok, fail) {
      calls.push('onMessageReceived');
      messages.push([ok, fail]);
    },
  };

  return {
    plugin,
    calls,
    fail(name: keyof FirebasexMessaging) {
      failing.add(name);
    },
    /** The farmer answers the next permission prompt. */
    answerPrompt(granted: boolean) {
      permission = granted;
    },
    /** The SDK allocates a new token and tells every refresh callback. */
    renewToken(): string {
      renewals += 1;
      token = `fcm-token-renewed-${renewals}`;
      for (const [ok] of refresh) ok(token);
      return token;
    },
    failRefresh(message: string) {
      for (const [, fail] of refresh) fail(message);
    },
    /** A message reaches the app while it is open, without any tap. */
    receive(data: Record<string, unknown>) {
      for (const [ok] of messages) ok({ messageType: 'data', ...data });
    },
    /** The farmer taps a system notification that carried the data. */
    tap(data: Record<string, unknown>) {
      for (const [ok] of messages) ok({ messageType: 'notification', tap: 'background', ...data });
    },
  };
}

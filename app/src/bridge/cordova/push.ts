// Push messaging over cordova-plugin-firebasex-messaging: FCM tokens on Android and iOS alike.
import type { PushMessaging, PushNotificationData } from '../contract/index.ts';
import type { CordovaGlobals } from './globals.ts';
import type { FirebasexMessaging } from './plugins/firebasex-messaging.ts';

const failure = (message: unknown) =>
  message instanceof Error
    ? message
    : new Error(typeof message === 'string' ? message : 'push plugin failed');

export function createCordovaPush(globals: () => CordovaGlobals): PushMessaging {
  const plugin = (): FirebasexMessaging => {
    const found = globals().FirebasexMessaging;
    if (!found) throw new Error('no push messaging plugin in this build');
    return found;
  };
  const call = <T>(
    operation: (
      messaging: FirebasexMessaging,
      ok: (value: T) => void,
      fail: (message: string) => void,
    ) => void,
  ) =>
    new Promise<T>((resolve, reject) => {
      try {
        operation(plugin(), resolve, (message) => reject(failure(message)));
      } catch (error) {
        reject(failure(error));
      }
    });

  // The plugin keeps every callback it is given; the contract keeps only the latest listener,
  // so the adapter subscribes once and passes reports on to whichever listener is current.
  let refreshListener: ((token: string) => void) | undefined;
  let refreshError: ((error: unknown) => void) | undefined;
  let openListener: ((data: PushNotificationData) => void) | undefined;
  let openError: ((error: unknown) => void) | undefined;
  const waitingForToken: ((token: string) => void)[] = [];
  let subscribedRefresh = false;
  let subscribedMessages = false;

  const subscribeRefresh = () => {
    if (subscribedRefresh) return;
    plugin().onTokenRefresh(
      (token) => {
        if (!token) return;
        for (const waiting of waitingForToken.splice(0)) waiting(token);
        refreshListener?.(token);
      },
      (message) => refreshError?.(failure(message)),
    );
    subscribedRefresh = true;
  };

  return {
    hasPermission: () =>
      call<boolean>((m, ok, fail) => m.hasPermission((granted) => ok(granted === true), fail)),
    requestPermission: () => call<void>((m, ok, fail) => m.grantPermission(() => ok(), fail)),
    getToken: () =>
      call<string | null>((m, ok, fail) => m.getToken(ok, fail)).then((token) => {
        if (token) return token;
        // Not allocated yet: the SDK reports the first token through its refresh callback.
        subscribeRefresh();
        return new Promise<string>((resolve) => waitingForToken.push(resolve));
      }),
    onTokenRefresh(listener, onError) {
      refreshListener = listener;
      refreshError = onError;
      try {
        subscribeRefresh();
      } catch (error) {
        onError(failure(error));
      }
    },
    onNotificationOpen(listener, onError) {
      openListener = listener;
      openError = onError;
      if (subscribedMessages) return;
      try {
        plugin().onMessageReceived(
          (message) => {
            // Messages arriving while the app is open are not notifications the farmer opened.
            if (message.tap) openListener?.(message);
          },
          (message) => openError?.(failure(message)),
        );
        subscribedMessages = true;
      } catch (error) {
        onError(failure(error));
      }
    },
  };
}

// cordova-plugin-firebasex-messaging's documented JavaScript API (`FirebasexMessaging`).

/** A received message: the FCM payload with the plugin's `messageType` and, for a tap, `tap`. */
export interface FirebasexMessage {
  messageType?: 'notification' | 'data';
  /** Set only when the farmer tapped a system notification ("foreground" or "background"). */
  tap?: 'foreground' | 'background';
  [key: string]: unknown;
}

type Failure = (message: string) => void;

export interface FirebasexMessaging {
  /** The FCM token; null until the SDK has allocated one. */
  getToken(success: (token: string | null) => void, error: Failure): void;
  /** Called with each new token, the first allocation included. */
  onTokenRefresh(success: (token: string) => void, error: Failure): void;
  /** Called for every message received and every notification tapped. */
  onMessageReceived(success: (message: FirebasexMessage) => void, error: Failure): void;
  hasPermission(success: (granted: boolean) => void, error: Failure): void;
  grantPermission(success: (granted: boolean) => void, error: Failure): void;
}

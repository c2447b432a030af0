// Push messaging: the device's registration token and the notifications the farmer opens.
// One-shot operations settle once (a rejection is the plugin's error notification); the two
// subscriptions report as often as the service has something to say, for the page's life.

/** The data a notification carried, as the push service delivers it. */
export type PushNotificationData = Record<string, unknown>;

export interface PushMessaging {
  /** Whether the app may show notifications now. */
  hasPermission(): Promise<boolean>;
  /** Asks the farmer, through the operating system; the outcome is not reported. */
  requestPermission(): Promise<void>;
  /** The current registration token. */
  getToken(): Promise<string>;
  /**
   * Reports each renewed token. A later subscription replaces the earlier one, so a screen
   * that subscribes at every visit never gets a renewal twice.
   */
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): void;
  /** Reports the data of each notification the farmer opens; replaces an earlier listener. */
  onNotificationOpen(
    listener: (data: PushNotificationData) => void,
    onError: (error: unknown) => void,
  ): void;
}

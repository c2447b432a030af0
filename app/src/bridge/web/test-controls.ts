// The small control surface that browser tests use in place of a phone's hardware.
// Documented in app/src/bridge/README.md.
import type { PermissionAnswer, PushNotificationData } from '../contract/index.ts';
import type { RecorderActivity } from './recorder.ts';

export interface WebBridgeTestControls {
  /** Presses the hardware back button. */
  pressBack(): void;
  /** How often the app asked to close since the page loaded. */
  exitCount(): number;
  /** What the microphone recorder was asked for and whether it is recording now. */
  recorderActivity(): RecorderActivity;
  /** What each request for a runtime permission answered since the page loaded. */
  permissionAnswers(): PermissionAnswer[];
  /** Has the push service renew the registration token; gives the new token. */
  renewPushToken(): string;
  /** The registration token the push service holds now, if it made one yet. */
  pushToken(): string | undefined;
  /** Opens a notification that carried the given data. */
  openNotification(data: PushNotificationData): void;
  /** How often the app asked for notification permission since the page loaded. */
  pushPermissionRequests(): number;
}

export const TEST_CONTROLS_GLOBAL = 'corvanaBridgeTest';

declare global {
  interface Window {
    corvanaBridgeTest?: WebBridgeTestControls;
  }
}

// The small control surface that browser tests use in place of a phone's hardware.
// Documented in app/src/bridge/README.md.
import type { RecorderActivity } from './recorder.ts';

export interface WebBridgeTestControls {
  /** Presses the hardware back button. */
  pressBack(): void;
  /** How often the app asked to close since the page loaded. */
  exitCount(): number;
  /** What the microphone recorder was asked for and whether it is recording now. */
  recorderActivity(): RecorderActivity;
}

export const TEST_CONTROLS_GLOBAL = 'corvanaBridgeTest';

declare global {
  interface Window {
    corvanaBridgeTest?: WebBridgeTestControls;
  }
}

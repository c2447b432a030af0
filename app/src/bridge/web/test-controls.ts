// The small control surface that browser tests use in place of a phone's hardware.
// Documented in app/src/bridge/README.md.
export interface WebBridgeTestControls {
  /** Presses the hardware back button. */
  pressBack(): void;
  /** How often the app asked to close since the page loaded. */
  exitCount(): number;
}

export const TEST_CONTROLS_GLOBAL = 'corvanaBridgeTest';

declare global {
  interface Window {
    corvanaBridgeTest?: WebBridgeTestControls;
  }
}

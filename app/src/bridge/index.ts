// The app's only way to the device. The bridge script, loaded before the app, publishes the
// platform's implementation on window; the app never imports an implementation directly.
import { BRIDGE_GLOBAL, type DeviceBridge } from './contract/index.ts';

export * from './contract/index.ts';

declare global {
  interface Window {
    [BRIDGE_GLOBAL]?: DeviceBridge;
  }
}

export function bridge(): DeviceBridge {
  const found = window[BRIDGE_GLOBAL];
  if (!found) throw new Error('The device bridge script did not load before the app.');
  return found;
}

import { bridge } from '../../bridge/index.ts';

let installed = false;

/** Makes the hardware back button close the app, for the rest of the run. */
export function installExitOnBack(): void {
  if (installed) return;
  installed = true;
  const device = bridge();
  device.backButton.setHandler(() => device.app.exit());
}

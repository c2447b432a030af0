// The parts of Cordova's globals that the adapters read, typed from the plugins' documented APIs.
export interface CordovaGlobals {
  cordova?: { platformId?: string };
  device?: { model?: string; platform?: string };
  navigator: Navigator & {
    app?: { exitApp(): void };
    connection?: { type?: string };
  };
}

export function cordovaGlobals(): CordovaGlobals {
  return window as unknown as CordovaGlobals;
}

// The phone bridge: the same contract over Cordova and its plugins. Built as its own script
// and loaded after cordova.js in phone builds; the web implementation is not part of them.
import { BRIDGE_GLOBAL, type DeviceBridge, type PlatformName } from '../contract/index.ts';
import { cordovaGlobals } from './globals.ts';
import { cordovaPush } from './push.ts';
import { unavailableDownloader, unavailableFiles } from './unavailable.ts';

const readyOnce = new Promise<void>((resolve) => {
  document.addEventListener('deviceready', () => resolve(), { once: true });
});

let backHandler: (() => void) | null = null;
const onBack = () => backHandler?.();

const cordovaBridge: DeviceBridge = {
  kind: 'cordova',
  ready: () => readyOnce,
  platform: (): PlatformName =>
    cordovaGlobals().cordova?.platformId === 'ios' ? 'ios' : 'android',
  deviceName: () => cordovaGlobals().device?.model || undefined,
  backButton: {
    setHandler(handler) {
      // Listening to "backbutton" at all replaces Cordova's default, so listen only while set.
      if (handler && !backHandler) document.addEventListener('backbutton', onBack, false);
      if (!handler && backHandler) document.removeEventListener('backbutton', onBack, false);
      backHandler = handler;
    },
  },
  app: {
    exit() {
      cordovaGlobals().navigator.app?.exitApp();
    },
  },
  network: {
    isOnline() {
      const type = cordovaGlobals().navigator.connection?.type;
      return type === undefined ? navigator.onLine : type !== 'none';
    },
    subscribe(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      document.addEventListener('online', online, false);
      document.addEventListener('offline', offline, false);
      return () => {
        document.removeEventListener('online', online, false);
        document.removeEventListener('offline', offline, false);
      };
    },
  },
  push: cordovaPush,
  files: unavailableFiles,
  downloader: unavailableDownloader,
};

window[BRIDGE_GLOBAL] = cordovaBridge;

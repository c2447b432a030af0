// The parts of Cordova's globals that the adapters read, typed from the plugins' documented
// JavaScript APIs. Every plugin may be missing from a build, so every entry is optional.
import type { AndroidPermissions } from './plugins/android-permissions.ts';
import type { CameraPlugin } from './plugins/camera.ts';
import type {
  FileDirectories,
  PluginFileReader,
  ResolveLocalFileSystemUrl,
} from './plugins/file.ts';
import type { FirebasexMessaging } from './plugins/firebasex-messaging.ts';
import type { MediaConstructor } from './plugins/media.ts';

export interface CordovaGlobals {
  cordova?: {
    platformId?: string;
    /** cordova-plugin-file's directory addresses, set before deviceready. */
    file?: FileDirectories;
    plugins?: { permissions?: AndroidPermissions };
  };
  /** cordova-plugin-device. */
  device?: { model?: string; platform?: string };
  location?: { origin: string };
  navigator: {
    onLine?: boolean;
    /** Cordova Android's own app object. */
    app?: { exitApp(): void };
    /** cordova-plugin-network-information. */
    connection?: { type?: string };
    /** cordova-plugin-camera. */
    camera?: CameraPlugin;
  };
  /** cordova-plugin-file. */
  resolveLocalFileSystemURL?: ResolveLocalFileSystemUrl;
  /** cordova-plugin-file replaces the web view's FileReader with one that reads its files. */
  FileReader?: new () => PluginFileReader;
  Media?: MediaConstructor;
  FirebasexMessaging?: FirebasexMessaging;
}

export function cordovaGlobals(): CordovaGlobals {
  return window as unknown as CordovaGlobals;
}

/**
 * Where an adapter finds the platform: the document that carries Cordova's events and the
 * globals its plugins define. The phone bridge passes the page's own; tests pass fakes.
 */
export interface CordovaEnvironment {
  document: EventTarget;
  globals(): CordovaGlobals;
}

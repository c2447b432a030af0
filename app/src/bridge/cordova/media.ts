// Camera, recorder and runtime permissions over their Cordova plugins' documented JavaScript
// APIs (camera, audio recorder API, Android permissions).
import type {
  AudioRecorder,
  Camera,
  Outcome,
  PermissionAnswer,
  Permissions,
} from '../contract/index.ts';

type Fail = (reason: unknown) => void;

interface CameraPlugin {
  getPicture(success: (data: string) => void, fail: Fail, options: Record<string, unknown>): void;
}
interface RecorderPlugin {
  record(success: (path: string) => void, fail: Fail, seconds: number): void;
  stop(success: (path: string) => void, fail: Fail): void;
}
interface PermissionsPlugin {
  checkPermission(
    name: string,
    success: (status: { hasPermission: boolean }) => void,
    fail: Fail,
  ): void;
  requestPermission(
    name: string,
    success: (status: { hasPermission: boolean }) => void,
    fail: Fail,
  ): void;
}
interface MediaGlobals {
  navigator: Navigator & { camera?: CameraPlugin };
  plugins?: { audioRecorderAPI?: RecorderPlugin };
  cordova?: { plugins?: { permissions?: PermissionsPlugin } };
}

const globals = () => window as unknown as MediaGlobals;
const reasonOf = (reason: unknown) => (typeof reason === 'string' ? reason : String(reason));
const missing = (name: string): Outcome<never> => ({
  ok: false,
  reason: `${name} is not installed`,
});

function call<T>(run: (success: (value: T) => void, fail: Fail) => void): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    run(
      (value) => resolve({ ok: true, value }),
      (reason) => resolve({ ok: false, reason: reasonOf(reason) }),
    );
  });
}

// The plugin's numeric constants: destination DATA_URL, sources PHOTOLIBRARY / CAMERA /
// SAVEDPHOTOALBUM, media PICTURE, encoding JPEG, direction BACK.
const SOURCE = { camera: 1, library: 2 } as const;

export const cordovaCamera: Camera = {
  getPicture(options) {
    const plugin = globals().navigator.camera;
    if (!plugin) return Promise.resolve(missing('the camera plugin'));
    return call((success, fail) =>
      plugin.getPicture(success, fail, {
        quality: options.quality,
        destinationType: 0,
        sourceType: SOURCE[options.source],
        mediaType: 0,
        encodingType: 0,
        cameraDirection: 0,
        targetWidth: options.targetWidth,
        correctOrientation: options.correctOrientation,
      }),
    );
  },
};

export const cordovaRecorder: AudioRecorder = {
  record(maxSeconds) {
    const plugin = globals().plugins?.audioRecorderAPI;
    if (!plugin) return Promise.resolve(missing('the audio recorder plugin'));
    return call((success, fail) => plugin.record(success, fail, maxSeconds));
  },
  stop() {
    const plugin = globals().plugins?.audioRecorderAPI;
    if (!plugin) return Promise.resolve(missing('the audio recorder plugin'));
    return call((success, fail) => plugin.stop(success, fail));
  },
};

function answer(
  name: string,
  run: (
    plugin: PermissionsPlugin,
    success: (status: { hasPermission: boolean }) => void,
    fail: Fail,
  ) => void,
): Promise<Outcome<PermissionAnswer>> {
  const plugin = globals().cordova?.plugins?.permissions;
  if (!plugin) return Promise.resolve(missing('the permissions plugin'));
  return call<{ hasPermission: boolean }>((success, fail) => run(plugin, success, fail)).then(
    (outcome) =>
      outcome.ok ? { ok: true, value: { [name]: outcome.value.hasPermission === true } } : outcome,
  );
}

export const cordovaPermissions: Permissions = {
  check: (name) =>
    answer(name, (plugin, success, fail) => plugin.checkPermission(name, success, fail)),
  request: (name) =>
    answer(name, (plugin, success, fail) => plugin.requestPermission(name, success, fail)),
};

// The camera over cordova-plugin-camera: one JPEG picture as base64 text.
import type { Camera } from '../contract/index.ts';
import type { CordovaGlobals } from './globals.ts';
import { failed, outcomeOf } from './outcome.ts';
import { CameraConstant } from './plugins/camera.ts';

// The plugin scales only within a box of both sides. A box four times as tall as it is wide
// gives every photo of ordinary proportions the asked-for width, the height following.
const HEIGHT_BOUND_FACTOR = 4;

/** The base64 data of a data: URL (the plugin's v8 form), or the text as it came (earlier). */
function base64Of(data: string): string {
  return data.startsWith('data:') ? data.slice(data.indexOf(',') + 1) : data;
}

export function createCordovaCamera(globals: () => CordovaGlobals): Camera {
  return {
    async getPicture(options) {
      const camera = globals().navigator.camera;
      if (!camera) return failed('the camera plugin is not installed');
      const outcome = await outcomeOf<string>('no picture was taken', (success, fail) =>
        camera.getPicture(success, fail, {
          quality: options.quality,
          destinationType: CameraConstant.destination.DATA_URL,
          sourceType:
            options.source === 'camera'
              ? CameraConstant.source.CAMERA
              : CameraConstant.source.SAVEDPHOTOALBUM,
          encodingType: CameraConstant.encoding.JPEG,
          mediaType: CameraConstant.media.PICTURE,
          cameraDirection: CameraConstant.direction.BACK,
          targetWidth: options.targetWidth,
          targetHeight: options.targetWidth * HEIGHT_BOUND_FACTOR,
          correctOrientation: options.correctOrientation,
        }),
      );
      if (!outcome.ok) return outcome;
      const base64 = base64Of(outcome.value);
      return base64 ? { ok: true, value: base64 } : failed('the camera returned no picture');
    },
  };
}

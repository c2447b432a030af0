// cordova-plugin-camera v8 as documented: getPicture(success, error, options) answers a
// data: URL for DATA_URL, or calls error with a message when the farmer cancels.
import type { CameraOptions, CameraPlugin } from '../plugins/camera.ts';

/** The first bytes of a JPEG file. */
export const JPEG_BYTES = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46,
]);
const JPEG_BASE64 = btoa(String.fromCharCode(...JPEG_BYTES));

export function fakeCameraPlugin() {
  const asked: CameraOptions[] = [];
  let next: { picture: string } | { error: string } = {
    picture: `data:image/jpeg;base64,${JPEG_BASE64}`,
  };
  const camera: CameraPlugin = {
    getPicture(success, error, options) {
      asked.push(options);
      const answer = next;
      setTimeout(() => ('error' in answer ? error(answer.error) : success(answer.picture)), 0);
    },
  };
  return {
    camera,
    asked,
    /** The farmer backs out of the camera or the library. */
    cancelNext() {
      next = { error: 'No Image Selected' };
    },
    /** The plugin answers as versions before 8 did: base64 without the data: prefix. */
    answerBareBase64() {
      next = { picture: JPEG_BASE64 };
    },
  };
}

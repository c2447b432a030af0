import type { Camera, Outcome, PictureOptions } from '../contract/index.ts';
import { pictureSize } from './picture-size.ts';

export const PICTURE_CANCELLED = 'No picture was chosen.';
export const PICTURE_UNREADABLE = 'The picture could not be read.';

/**
 * The camera of a browser: a file input (with capture for the camera), the picture turned
 * upright, scaled and encoded as JPEG on a canvas. The input stays in the document while the
 * picker is open, so that its cancel event reaches us.
 */
export function createWebCamera(): Camera {
  return {
    getPicture(options) {
      return new Promise<Outcome<string>>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        input.dataset.corvanaCamera = options.source;
        if (options.source === 'camera') input.setAttribute('capture', 'environment');
        const finish = (outcome: Outcome<string>) => {
          input.remove();
          resolve(outcome);
        };
        input.addEventListener('cancel', () => finish({ ok: false, reason: PICTURE_CANCELLED }), {
          once: true,
        });
        input.addEventListener(
          'change',
          () => {
            const file = input.files?.[0];
            if (!file) finish({ ok: false, reason: PICTURE_CANCELLED });
            else encodePicture(file, options).then(finish);
          },
          { once: true },
        );
        document.body.append(input);
        input.click();
      });
    },
  };
}

async function encodePicture(file: Blob, options: PictureOptions): Promise<Outcome<string>> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, {
      imageOrientation: options.correctOrientation ? 'from-image' : 'none',
    });
  } catch {
    return { ok: false, reason: PICTURE_UNREADABLE };
  }
  try {
    const size = pictureSize(bitmap.width, bitmap.height, options.targetWidth);
    if (size.width === 0) return { ok: false, reason: PICTURE_UNREADABLE };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return { ok: false, reason: PICTURE_UNREADABLE };
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const dataUrl = canvas.toDataURL('image/jpeg', options.quality / 100);
    return { ok: true, value: dataUrl.slice(dataUrl.indexOf(',') + 1) };
  } finally {
    bitmap.close();
  }
}

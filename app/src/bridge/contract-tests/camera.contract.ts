import { describe, expect, it } from 'vitest';
import type { Camera, PictureOptions } from '../contract/index.ts';

export interface CameraHarness {
  camera: Camera;
  /** The farmer backs out of the camera or the library. */
  cancelNext(): void;
}

/** What a question's photo asks for. */
export const QUESTION_PHOTO: PictureOptions = {
  quality: 60,
  source: 'camera',
  targetWidth: 720,
  correctOrientation: true,
  encoding: 'jpeg',
  mediaType: 'picture',
  destination: 'base64',
  direction: 'back',
};

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));

export function describeCameraContract(name: string, makeHarness: () => CameraHarness): void {
  describe(`${name}: camera`, () => {
    it.each(['camera', 'library'] as const)(
      'gives a JPEG from the %s as bare base64',
      async (source) => {
        const device = makeHarness();
        const picture = await device.camera.getPicture({ ...QUESTION_PHOTO, source });
        expect(picture.ok).toBe(true);
        if (!picture.ok) return;
        expect(picture.value).not.toMatch(/^data:/);
        expect([...bytesOf(picture.value).slice(0, 2)]).toEqual([0xff, 0xd8]);
      },
    );

    it('fails, with a reason, when the farmer cancels', async () => {
      const device = makeHarness();
      device.cancelNext();
      const picture = await device.camera.getPicture(QUESTION_PHOTO);
      expect(picture).toEqual({ ok: false, reason: expect.stringMatching(/\S/) });
    });
  });
}

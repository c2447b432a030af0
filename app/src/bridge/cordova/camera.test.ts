import { describe, expect, it } from 'vitest';
import { QUESTION_PHOTO } from '../contract-tests/camera.contract.ts';
import { createCordovaCamera } from './camera.ts';
import { fakeCameraPlugin } from './fakes/camera.ts';

function phone() {
  const plugin = fakeCameraPlugin();
  return { plugin, camera: createCordovaCamera(() => ({ navigator: { camera: plugin.camera } })) };
}

describe('the camera over cordova-plugin-camera', () => {
  it.each([
    ['camera', 1],
    ['library', 2],
  ] as const)(
    'asks the %s for one upright JPEG, 720 pixels wide, as a data URL',
    async (source, sourceType) => {
      const { plugin, camera } = phone();
      await camera.getPicture({ ...QUESTION_PHOTO, source });
      expect(plugin.asked).toEqual([
        {
          quality: 60,
          destinationType: 0,
          sourceType,
          encodingType: 0,
          mediaType: 0,
          cameraDirection: 0,
          targetWidth: 720,
          // The plugin scales within a box only: a tall one leaves the width deciding.
          targetHeight: 2880,
          correctOrientation: true,
        },
      ]);
    },
  );

  it('takes the bare base64 that versions before 8 answered', async () => {
    const { plugin, camera } = phone();
    plugin.answerBareBase64();
    const picture = await camera.getPicture(QUESTION_PHOTO);
    expect(picture.ok && picture.value.startsWith('/9j/')).toBe(true);
  });

  it('passes on the plugin’s message when the farmer cancels, and fails without the plugin', async () => {
    const { plugin, camera } = phone();
    plugin.cancelNext();
    expect(await camera.getPicture(QUESTION_PHOTO)).toEqual({
      ok: false,
      reason: 'No Image Selected',
    });
    const bare = createCordovaCamera(() => ({ navigator: {} }));
    expect(await bare.getPicture(QUESTION_PHOTO)).toEqual({
      ok: false,
      reason: expect.stringMatching(/camera plugin/),
    });
  });
});

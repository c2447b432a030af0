import { describe, expect, it } from 'vitest';
import { type Permissions, RECORD_AUDIO_PERMISSION } from '../contract/index.ts';

export interface PermissionsHarness {
  permissions: Permissions;
  /** How the farmer answers the system's prompt. */
  answerPrompt(allow: boolean): void;
}

export function describePermissionsContract(
  name: string,
  make: { android?: () => PermissionsHarness; ios?: () => PermissionsHarness },
): void {
  const { android, ios } = make;
  if (android) {
    describe(`${name}: Android permissions`, () => {
      it('answers a map of the permission to its grant, before and after the farmer allows it', async () => {
        const device = android();
        device.answerPrompt(true);
        expect(await device.permissions.check(RECORD_AUDIO_PERMISSION)).toEqual({
          ok: true,
          value: { [RECORD_AUDIO_PERMISSION]: false },
        });
        expect(await device.permissions.request(RECORD_AUDIO_PERMISSION)).toEqual({
          ok: true,
          value: { [RECORD_AUDIO_PERMISSION]: true },
        });
        expect(await device.permissions.check(RECORD_AUDIO_PERMISSION)).toEqual({
          ok: true,
          value: { [RECORD_AUDIO_PERMISSION]: true },
        });
      });

      it('answers a refusal as a permission not granted, not as a failure', async () => {
        const device = android();
        device.answerPrompt(false);
        expect(await device.permissions.request(RECORD_AUDIO_PERMISSION)).toEqual({
          ok: true,
          value: { [RECORD_AUDIO_PERMISSION]: false },
        });
      });
    });
  }
  if (ios) {
    describe(`${name}: iOS permissions`, () => {
      it('fails both calls: iOS asks by itself', async () => {
        const device = ios();
        expect((await device.permissions.check(RECORD_AUDIO_PERMISSION)).ok).toBe(false);
        expect((await device.permissions.request(RECORD_AUDIO_PERMISSION)).ok).toBe(false);
      });
    });
  }
}

import { RECORD_AUDIO_PERMISSION } from '../../bridge/contract/permissions.ts';
import { bridge } from '../../bridge/index.ts';

export type PermissionResult = 'granted' | 'refused' | 'failed';

/** Android: is the microphone granted, and if not, ask for it once. */
export async function checkRecordingPermission(): Promise<PermissionResult> {
  const { permissions } = bridge();
  const checked = await permissions.check(RECORD_AUDIO_PERMISSION);
  if (!checked.ok) {
    console.warn(`recording: permission check failed: ${checked.reason}`);
    return 'failed';
  }
  if (checked.value[RECORD_AUDIO_PERMISSION]) return 'granted';
  const requested = await permissions.request(RECORD_AUDIO_PERMISSION);
  if (!requested.ok) {
    console.warn(`recording: permission request failed: ${requested.reason}`);
    return 'failed';
  }
  return requested.value[RECORD_AUDIO_PERMISSION] ? 'granted' : 'refused';
}

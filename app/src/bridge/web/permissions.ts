import {
  type Outcome,
  type PermissionAnswer,
  type Permissions,
  type PlatformName,
  RECORD_AUDIO_PERMISSION,
} from '../contract/index.ts';

export const PERMISSION_UNKNOWN = 'This permission is not known here.';
export const PERMISSIONS_ON_IOS = 'iOS asks for permissions by itself.';
export const NO_MICROPHONE = 'No microphone can be reached.';

/**
 * Android's runtime permission for the microphone, answered by the browser's own: checking
 * reads the Permissions API, requesting opens the microphone once (the browser's prompt) and
 * closes it again. A refusal is an answer; a missing microphone or API is a failure.
 */
export function createWebPermissions(platform: PlatformName): {
  permissions: Permissions;
  /** What each request answered, oldest first. */
  answers: () => PermissionAnswer[];
} {
  const answers: PermissionAnswer[] = [];
  const unsupported = (permission: string): Outcome<PermissionAnswer> | undefined => {
    if (platform === 'ios') return { ok: false, reason: PERMISSIONS_ON_IOS };
    if (permission !== RECORD_AUDIO_PERMISSION) return { ok: false, reason: PERMISSION_UNKNOWN };
    return undefined;
  };
  const permissions: Permissions = {
    async check(permission) {
      const refused = unsupported(permission);
      if (refused) return refused;
      try {
        const status = await navigator.permissions.query({
          name: 'microphone' as PermissionName,
        });
        return { ok: true, value: { [permission]: status.state === 'granted' } };
      } catch (error) {
        return { ok: false, reason: reasonOf(error) };
      }
    },
    async request(permission) {
      const refused = unsupported(permission);
      if (refused) return refused;
      if (!navigator.mediaDevices?.getUserMedia) return { ok: false, reason: NO_MICROPHONE };
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        answers.push({ [permission]: true });
        return { ok: true, value: { [permission]: true } };
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotAllowedError') {
          answers.push({ [permission]: false });
          return { ok: true, value: { [permission]: false } };
        }
        return { ok: false, reason: reasonOf(error) };
      }
    },
  };
  return { permissions, answers: () => [...answers] };
}

function reasonOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : NO_MICROPHONE;
}

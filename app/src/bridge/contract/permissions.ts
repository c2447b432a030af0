import type { Outcome } from './outcome.ts';

export const RECORD_AUDIO_PERMISSION = 'android.permission.RECORD_AUDIO';

/** Permission name to whether it is granted. */
export type PermissionAnswer = Record<string, boolean>;

/** Android's runtime permissions; on iOS the system asks by itself and both calls fail. */
export interface Permissions {
  check(permission: string): Promise<Outcome<PermissionAnswer>>;
  request(permission: string): Promise<Outcome<PermissionAnswer>>;
}

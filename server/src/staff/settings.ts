import { wholeSetting } from '../community/settings.ts';

export interface StaffSettings {
  sessionHours: number;
  /** Failed sign-ins in a row before an account is locked for a while. */
  maxFailedLogins: number;
  lockMinutes: number;
}

export function readStaffSettings(env: NodeJS.ProcessEnv = process.env): StaffSettings {
  return {
    sessionHours: wholeSetting(env, 'STAFF_SESSION_HOURS', 12),
    maxFailedLogins: 5,
    lockMinutes: 15,
  };
}

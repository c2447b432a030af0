import type { Generated, Selectable } from 'kysely';

export interface StaffAccountsTable {
  id: Generated<number>;
  username: string;
  /** scrypt, with its parameters and salt (see passwords.ts). */
  password_hash: string;
  failed_logins: Generated<number>;
  locked_until: string | null;
  created_at: string;
}

export interface StaffSessionsTable {
  /** SHA-256 of the cookie's value: the value itself is never stored. */
  token_hash: string;
  staff_id: number;
  csrf_token: string;
  expires_at: string;
  created_at: string;
}

export type StaffAccountRow = Selectable<StaffAccountsTable>;
export type StaffSessionRow = Selectable<StaffSessionsTable>;

export interface StaffTables {
  staff_accounts: StaffAccountsTable;
  staff_sessions: StaffSessionsTable;
}

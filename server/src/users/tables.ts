import type { ColumnType, Generated, Selectable } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  country_code: string;
  mobile_number: string;
  name: string | null;
  gender: string | null;
  region: string | null;
  province: string | null;
  district: string | null;
  commune: string | null;
  village: string | null;
  farmer_id: string | null;
  language_preference: string | null;
  /** Kept equal to the sum over the farmer's lessons; the leaderboard ranks by it. */
  points: ColumnType<number, number | undefined, number>;
  /** Milliseconds since the epoch; null for accounts that never signed in through the app. */
  last_sign_in_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** Raised to revoke every token issued before. */
  token_generation: ColumnType<number, number | undefined, number>;
  created_at: ColumnType<string, string | undefined, never>;
  updated_at: ColumnType<string, string | undefined, string>;
}

export type UserRow = Selectable<UsersTable>;

export interface UsersTables {
  users: UsersTable;
}

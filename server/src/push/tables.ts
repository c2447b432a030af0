export type PushPlatform = 'android' | 'ios';

export interface PushTokensTable {
  user_id: number;
  platform: PushPlatform;
  token: string;
  updated_at: number;
}

export interface PushTables {
  push_tokens: PushTokensTable;
}

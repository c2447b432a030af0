import type { Generated, Selectable } from 'kysely';
import type { MediaKind } from './sniff.ts';

export interface MediaTable {
  id: Generated<number>;
  /** Random file name in the media folder; also the record's public id. */
  name: string;
  owner_id: number;
  media_type: string;
  kind: MediaKind;
  size_bytes: number;
  width: number | null;
  height: number | null;
  /** The post the file belongs to; null until a post uses it (a file serves one post only). */
  post_id: number | null;
  position: number | null;
  created_at: string;
}

export type MediaRow = Selectable<MediaTable>;

export interface MediaTables {
  media: MediaTable;
}

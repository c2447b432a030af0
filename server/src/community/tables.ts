import type { Generated, Selectable } from 'kysely';

export type PostStatus = 'moderated' | 'approved' | 'reject';

export interface PostsTable {
  id: Generated<number>;
  author_id: number;
  /** The question a reply answers; null for a question. */
  parent_id: number | null;
  title: string;
  status: PostStatus;
  reason_for_rejection: string | null;
  created_at: string;
  moderated_at: string | null;
  moderated_by: number | null;
}

export interface VideoShowcaseTable {
  id: Generated<number>;
  title: string;
  youtube_code: string;
  vimeo_code: string;
  created_at: string;
}

export type PostRow = Selectable<PostsTable>;
export type VideoShowcaseRow = Selectable<VideoShowcaseTable>;

export interface CommunityTables {
  posts: PostsTable;
  video_showcase: VideoShowcaseTable;
}

// The community's records as the server sends them.

/** What an upload answers; sent back unchanged in the media list of a post. */
export interface MediaRecord {
  url?: string;
  mediaType?: string;
  [field: string]: unknown;
}

export interface PostAuthor {
  id?: number;
  role?: string;
  [field: string]: unknown;
}

export interface PostRecord {
  id?: number;
  title?: string;
  status?: string;
  medias?: MediaRecord[];
  postedBy?: PostAuthor;
  createdAt?: string;
  reasonForRejection?: string | null;
  replies?: PostRecord[];
  [field: string]: unknown;
}

export interface ShowcaseItem {
  title?: string;
  youtubeCode?: string;
  vimeoCode?: string;
  [field: string]: unknown;
}

export const PHOTO_TYPE = 'image/jpeg';

export const isPhoto = (record: MediaRecord): boolean => record.mediaType === PHOTO_TYPE;

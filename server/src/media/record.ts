// The media record: what an upload answers, what the app sends back in a post, what lists show.
import type { MediaSettings } from './settings.ts';
import type { MediaRow } from './tables.ts';

export const mediaRecordSchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    url: { type: 'string' },
    mediaType: { type: 'string' },
    size: { type: 'integer' },
    width: { type: 'integer' },
    height: { type: 'integer' },
  },
  required: ['id', 'url', 'mediaType', 'size'],
} as const;

/** The media record the app keeps and sends back in a post. */
export interface MediaRecord {
  id: string;
  url: string;
  mediaType: string;
  size: number;
  width?: number;
  height?: number;
}

export function mediaRecord(settings: MediaSettings, row: MediaRow): MediaRecord {
  return {
    id: row.name,
    url: `${settings.publicApiUrl}/media/${row.name}`,
    mediaType: row.media_type,
    size: Number(row.size_bytes),
    ...(row.width !== null && row.height !== null ? { width: row.width, height: row.height } : {}),
  };
}

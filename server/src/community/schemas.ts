// Request schemas of the community routes; each enum is written once, here.
import { STORED_NAME } from '../media/store.ts';

export const LIST_KINDS = ['my', 'all'] as const;
export const POST_STATUSES = ['moderated', 'approved', 'reject'] as const;

/** No control characters but line breaks and tabs. */
const PLAIN_TEXT = '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F]*$';

const pageProperties = {
  start: { type: 'integer', minimum: 0, maximum: 1_000_000, default: 0 },
  size: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
} as const;

export const listQuery = {
  type: 'object',
  properties: { type: { type: 'string', enum: LIST_KINDS }, ...pageProperties },
  required: ['type'],
  additionalProperties: false,
} as const;

export const repliesParams = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1, maximum: 2_147_483_647 } },
  required: ['id'],
} as const;

export const repliesQuery = {
  type: 'object',
  properties: pageProperties,
  additionalProperties: false,
} as const;

const mediaItem = {
  type: 'object',
  properties: {
    id: { type: 'string', pattern: STORED_NAME.source },
    url: { type: 'string', maxLength: 500 },
    mediaType: { type: 'string', maxLength: 40 },
  },
  required: ['id'],
} as const;

export const createBody = {
  type: 'object',
  properties: {
    title: { type: 'string', maxLength: 1000, pattern: PLAIN_TEXT },
    // Accepted for the app's sake and never obeyed: a question always waits for moderation.
    status: { type: 'string', enum: POST_STATUSES },
    parent: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    media: { type: 'array', items: mediaItem, maxItems: 20 },
  },
  required: ['title', 'media'],
  additionalProperties: false,
} as const;

export interface CreateBody {
  title: string;
  status?: (typeof POST_STATUSES)[number];
  parent?: number;
  media: { id: string }[];
}

// A progress snapshot as the module tracker posts it, its accepted shape and size, and the
// canonical form whose digest makes the same snapshot count once however often it arrives.
import { hash } from 'node:crypto';

export const MAX_LESSONS_PER_SNAPSHOT = 200;
export const MAX_LESSON_ID_LENGTH = 100;
/** A list grows by one snapshot per completed section until a clearing upload succeeds. */
export const MAX_SNAPSHOTS_PER_UPLOAD = 5000;

export interface LessonEntry {
  sectionCompleted: number;
  percentageCompleted: number;
}

export interface Snapshot {
  progressData: Record<string, LessonEntry>;
  activeLesson: string | null;
  /** As the page found it in its address; never trusted for whose progress it is. */
  userId?: string | number | null;
  module: string;
}

export const snapshotSchema = {
  type: 'object',
  properties: {
    progressData: {
      type: 'object',
      maxProperties: MAX_LESSONS_PER_SNAPSHOT,
      // PostgreSQL text cannot hold NUL: such an id would fail every upload of the list.
      propertyNames: { minLength: 1, maxLength: MAX_LESSON_ID_LENGTH, pattern: '^[^\\u0000]*$' },
      additionalProperties: {
        type: 'object',
        properties: {
          sectionCompleted: { type: 'integer', minimum: 0, maximum: 100000 },
          percentageCompleted: { type: 'number', minimum: 0, maximum: 100 },
        },
        required: ['sectionCompleted', 'percentageCompleted'],
        additionalProperties: false,
      },
    },
    activeLesson: { type: ['string', 'null'], maxLength: MAX_LESSON_ID_LENGTH },
    userId: { type: ['string', 'integer', 'null'], maxLength: 64 },
    module: { type: 'string', pattern: '^module[1-5]-(en|vn)$' },
  },
  required: ['progressData', 'activeLesson', 'module'],
  additionalProperties: false,
} as const;

export const progressBody = {
  type: 'object',
  properties: {
    progress: {
      type: ['array', 'null'],
      maxItems: MAX_SNAPSHOTS_PER_UPLOAD,
      items: snapshotSchema,
    },
  },
  required: ['progress'],
  additionalProperties: false,
} as const;

/** Texts JSON writes as they are, between quotes. */
const PLAIN_TEXT = /^[\w .-]*$/;

function jsonText(text: string): string {
  return PLAIN_TEXT.test(text) ? `"${text}"` : JSON.stringify(text);
}

function jsonNumber(value: number): string {
  return Number.isFinite(value) ? String(value) : 'null';
}

/**
 * Lesson ids in the order JSON.stringify writes an object filled in sorted order: ids that look
 * like array indexes come first, by number, as objects keep them. Such ids start with a digit;
 * without any, the sorted order is that order.
 */
function lessonOrder(progressData: Snapshot['progressData']): string[] {
  const sorted = Object.keys(progressData).sort();
  if (!sorted.some(startsWithDigit)) return sorted;
  const ordered: Record<string, true> = {};
  for (const lesson of sorted) ordered[lesson] = true;
  return Object.keys(ordered);
}

function startsWithDigit(text: string): boolean {
  const code = text.charCodeAt(0);
  return code >= 48 && code <= 57;
}

/**
 * The snapshot without the claimed user, as JSON with keys in sorted order and lessons in key
 * order. Written out directly: this runs for every snapshot of every upload, and it must stay
 * byte for byte what JSON.stringify gives for that sorted object, or stored digests stop matching.
 */
export function canonicalSnapshot(snapshot: Snapshot): string {
  const lessons = lessonOrder(snapshot.progressData);
  const active = snapshot.activeLesson === null ? 'null' : jsonText(snapshot.activeLesson);
  let text = `{"activeLesson":${active},"module":${jsonText(snapshot.module)},"progressData":{`;
  for (let index = 0; index < lessons.length; index++) {
    const lesson = lessons[index]!;
    const entry = snapshot.progressData[lesson]!;
    text += `${index === 0 ? '' : ','}${jsonText(lesson)}:{"percentageCompleted":${jsonNumber(entry.percentageCompleted)},"sectionCompleted":${jsonNumber(entry.sectionCompleted)}}`;
  }
  return `${text}}}`;
}

export function snapshotDigest(canonical: string): string {
  return hash('sha256', canonical, 'hex');
}

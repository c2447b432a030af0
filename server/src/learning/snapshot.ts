// A progress snapshot as the module tracker posts it, its accepted shape and size, and the
// canonical form whose digest makes the same snapshot count once however often it arrives.
import { createHash } from 'node:crypto';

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
      propertyNames: { minLength: 1, maxLength: MAX_LESSON_ID_LENGTH },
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

/** The snapshot without the claimed user, lessons in key order. */
export function canonicalSnapshot(snapshot: Snapshot): string {
  const lessons = Object.keys(snapshot.progressData).sort();
  const progressData: Record<string, LessonEntry> = {};
  for (const lesson of lessons) {
    const entry = snapshot.progressData[lesson]!;
    progressData[lesson] = {
      percentageCompleted: entry.percentageCompleted,
      sectionCompleted: entry.sectionCompleted,
    };
  }
  return JSON.stringify({
    activeLesson: snapshot.activeLesson,
    module: snapshot.module,
    progressData,
  });
}

export function snapshotDigest(canonical: string): string {
  return createHash('sha256').update(canonical).digest('hex');
}

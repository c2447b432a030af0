// Points from progress (the rule is written down in README.md).
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import { setPoints } from '../ranking/counts.ts';
import type { Snapshot } from './snapshot.ts';
import type { LessonProgressTable } from './tables.ts';

/** Sections of one lesson that count: a tracker posting huge counts earns no more than this. */
export const MAX_SECTIONS_PER_LESSON = 50;
export const COMPLETION_BONUS = 10;
/** Lessons per module that count; a module of the programme has far fewer. */
export const MAX_LESSONS_PER_MODULE = 100;
/** Rows per upsert statement (5 values each, well under both engines' parameter limits). */
const LESSON_UPSERT_CHUNK = 200;

interface LessonBest {
  best: number;
  completed: boolean;
}

export function lessonPoints(lesson: LessonBest): number {
  return Math.min(lesson.best, MAX_SECTIONS_PER_LESSON) + (lesson.completed ? COMPLETION_BONUS : 0);
}

/** The best of each lesson over the given snapshots. */
function bestOf(snapshots: Snapshot[]): Map<string, Map<string, LessonBest>> {
  const modules = new Map<string, Map<string, LessonBest>>();
  for (const snapshot of snapshots) {
    const lessons = modules.get(snapshot.module) ?? new Map<string, LessonBest>();
    modules.set(snapshot.module, lessons);
    for (const [lessonId, entry] of Object.entries(snapshot.progressData)) {
      const known = lessons.get(lessonId) ?? { best: 0, completed: false };
      lessons.set(lessonId, {
        best: Math.max(known.best, entry.sectionCompleted),
        completed: known.completed || entry.percentageCompleted >= 100,
      });
    }
  }
  return modules;
}

/**
 * Locks the farmer's row for the rest of the transaction (a write does, on both engines), so
 * that two uploads of the same farmer cannot interleave their reads and writes, and gives the
 * farmer's points.
 */
export async function lockFarmer(trx: Transaction<Database>, userId: number): Promise<number> {
  const row = await trx
    .updateTable('users')
    .set((eb) => ({ points: eb.ref('points') }))
    .where('id', '=', userId)
    .returning('points')
    .executeTakeFirstOrThrow();
  return row.points;
}

/**
 * Merges new snapshots into the farmer's best per lesson and brings their points and ranking
 * up to date, in the transaction that stored the snapshots, after lockFarmer. The farmer's
 * lessons are read once (the row lock keeps them still), changed in memory, written back in
 * one statement and summed.
 */
export async function applySnapshots(
  trx: Transaction<Database>,
  userId: number,
  pointsBefore: number,
  snapshots: Snapshot[],
): Promise<number> {
  const stored = await trx
    .selectFrom('lesson_progress')
    .select(['module', 'lesson_id', 'best_sections', 'completed'])
    .where('user_id', '=', userId)
    .execute();
  const known = new Map<string, Map<string, LessonProgressTable>>();
  for (const row of stored) {
    const lessons = known.get(row.module) ?? new Map<string, LessonProgressTable>();
    known.set(row.module, lessons);
    lessons.set(row.lesson_id, { ...row, user_id: userId });
  }
  const changed: LessonProgressTable[] = [];
  for (const [module, lessons] of bestOf(snapshots)) {
    const kept = known.get(module) ?? new Map<string, LessonProgressTable>();
    known.set(module, kept);
    for (const [lessonId, lesson] of lessons) {
      const before = kept.get(lessonId);
      if (!before && kept.size >= MAX_LESSONS_PER_MODULE) continue;
      const best = Math.max(before?.best_sections ?? 0, lesson.best);
      const completed = (before?.completed ?? 0) === 1 || lesson.completed ? 1 : 0;
      if (before && before.best_sections === best && before.completed === completed) continue;
      const after = {
        user_id: userId,
        module,
        lesson_id: lessonId,
        best_sections: best,
        completed,
      };
      kept.set(lessonId, after);
      changed.push(after);
    }
  }
  // The values already hold the merged best of old and new.
  for (let start = 0; start < changed.length; start += LESSON_UPSERT_CHUNK) {
    await trx
      .insertInto('lesson_progress')
      .values(changed.slice(start, start + LESSON_UPSERT_CHUNK))
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'module', 'lesson_id']).doUpdateSet((eb) => ({
          best_sections: eb.ref('excluded.best_sections'),
          completed: eb.ref('excluded.completed'),
        })),
      )
      .execute();
  }
  let points = 0;
  for (const lessons of known.values()) {
    for (const row of lessons.values()) {
      points += lessonPoints({ best: row.best_sections, completed: row.completed === 1 });
    }
  }
  await setPoints(trx, userId, pointsBefore, points);
  return points;
}

// Progress snapshots as the module tracker posts them: one farmer working through a module.
import type { Snapshot } from '../../server/src/learning/snapshot.ts';

const LESSONS = 8;

/** The k-th snapshot of a farmer (0-based): distinct for every k below 100 000 * LESSONS. */
export function trackerSnapshot(k: number, userId: number, module = 'module1-en'): Snapshot {
  const lesson = k % LESSONS;
  const sections = Math.floor(k / LESSONS) % 100_000;
  const progressData: Snapshot['progressData'] = {};
  for (let done = 0; done < lesson; done++) {
    progressData[`lesson-${done + 1}`] = { sectionCompleted: 12, percentageCompleted: 100 };
  }
  progressData[`lesson-${lesson + 1}`] = {
    sectionCompleted: sections,
    percentageCompleted: Math.min(99, sections),
  };
  return { progressData, activeLesson: `lesson-${lesson + 1}`, userId: String(userId), module };
}

import type { Generated } from 'kysely';

export interface ProgressSnapshotsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the canonical snapshot; unique per farmer. */
  digest: string;
  module: string;
  /** The canonical snapshot's JSON text. */
  snapshot: string;
  received_at: number;
}

export interface LessonProgressTable {
  user_id: number;
  module: string;
  lesson_id: string;
  best_sections: number;
  /** 1 once the lesson was reported at 100%. */
  completed: number;
}

export interface LearningTables {
  progress_snapshots: ProgressSnapshotsTable;
  lesson_progress: LessonProgressTable;
}

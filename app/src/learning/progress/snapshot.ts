// What the tracker inside a module page reports, and the messages that carry it.

export interface LessonEntry {
  sectionCompleted: number;
  percentageCompleted: number;
}

export interface ProgressSnapshot {
  progressData: Record<string, LessonEntry>;
  activeLesson: string | null;
  userId?: string;
  module?: string;
}

export const ProgressMessage = {
  initProgress: 'initProgress',
  pushToServer: 'pushToServer',
} as const;

export interface PushToServerMessage {
  type: typeof ProgressMessage.pushToServer;
  progress: ProgressSnapshot;
}

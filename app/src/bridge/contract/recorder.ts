import type { Outcome } from './outcome.ts';

/**
 * The microphone recorder. Paths are as the phone reports them: on iOS an absolute path
 * (prefix "file://" to reach it), on Android a path whose last segment is a file directly in
 * the data directory.
 */
export interface AudioRecorder {
  /** Starts a recording of at most maxSeconds; completes with the file's path once it ends. */
  record(maxSeconds: number): Promise<Outcome<string>>;
  /** Ends the recording under way; completes with the recorded file's path. */
  stop(): Promise<Outcome<string>>;
}

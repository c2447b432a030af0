import type { AudioRecorder, Outcome } from '../contract/index.ts';

export const NOT_RECORDING = 'No recording is under way.';
export const ALREADY_RECORDING = 'A recording is already under way.';
export const NO_MICROPHONE_RECORDING = 'The microphone could not be opened.';
export const NOTHING_RECORDED = 'Nothing was recorded.';

/** Writes a finished recording into the data directory; completes with the path to report. */
export type SaveRecording = (name: string, recording: Blob) => Promise<Outcome<string>>;

export interface RecorderActivity {
  /** The maximum durations, in seconds, that recordings were asked for, oldest first. */
  limits: number[];
  recording: boolean;
  /** Bytes the recorder has handed over in the recording under way. */
  bytes: number;
}

interface Session {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  limitTimer: ReturnType<typeof setTimeout>;
  /** Settles with the saved file once the recorder has stopped. */
  saved: Promise<Outcome<string>>;
  stopped: boolean;
}

// Small slices keep data flowing while recording, so that even a short message leaves a file.
const SLICE_MS = 250;

function preferredType(): string | undefined {
  const types = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];
  return types.find((type) => MediaRecorder.isTypeSupported(type));
}

function extensionOf(type: string): string {
  if (type.includes('mp4')) return 'm4a';
  if (type.includes('ogg')) return 'ogg';
  return 'webm';
}

/** The recorder on MediaRecorder: one recording at a time, saved as a file when it ends. */
export function createWebRecorder(save: SaveRecording) {
  let session: Session | undefined;
  const limits: number[] = [];

  const end = (current: Session): Promise<Outcome<string>> => {
    if (!current.stopped) {
      current.stopped = true;
      clearTimeout(current.limitTimer);
      if (current.recorder.state !== 'inactive') current.recorder.stop();
    }
    return current.saved;
  };

  const recorder: AudioRecorder = {
    async record(maxSeconds) {
      limits.push(maxSeconds);
      if (session && !session.stopped) return { ok: false, reason: ALREADY_RECORDING };
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      } catch {
        return { ok: false, reason: NO_MICROPHONE_RECORDING };
      }
      const type = preferredType();
      const media = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
      const chunks: Blob[] = [];
      const saved = new Promise<Outcome<string>>((resolve) => {
        media.addEventListener('dataavailable', (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        });
        media.addEventListener('stop', () => {
          for (const track of stream.getTracks()) track.stop();
          const mimeType = media.mimeType || type || 'audio/webm';
          const blob = new Blob(chunks, { type: mimeType });
          if (blob.size === 0) resolve({ ok: false, reason: NOTHING_RECORDED });
          else save(`recording-${Date.now()}.${extensionOf(mimeType)}`, blob).then(resolve);
        });
      });
      const current: Session = {
        recorder: media,
        stream,
        chunks,
        saved,
        stopped: false,
        limitTimer: setTimeout(() => void end(current), maxSeconds * 1000),
      };
      session = current;
      media.start(SLICE_MS);
      return saved;
    },
    async stop() {
      if (!session) return { ok: false, reason: NOT_RECORDING };
      const current = session;
      if (current.stopped) return { ok: false, reason: NOT_RECORDING };
      return end(current);
    },
  };

  const activity = (): RecorderActivity => ({
    limits: [...limits],
    recording: session !== undefined && !session.stopped,
    bytes: session ? session.chunks.reduce((total, chunk) => total + chunk.size, 0) : 0,
  });

  return { recorder, activity };
}

import type { AudioRecorder, Outcome, PlatformName } from '../../bridge/index.ts';
import type { MediaRecord } from '../types.ts';
import { base64Bytes, uploadMedia, uploadName } from './upload-media.ts';

/** What a recording reports: a second count, or its end with a file or with a reason. */
export type RecorderEvent = { tick: number } | { file: string } | { failure: string };
export type StopResult = { file: string } | { failure: string };

export interface RecorderHelperDeps {
  recorder: AudioRecorder;
  platform: PlatformName;
  /** The address of the app's data directory, ending in "/". */
  dataDirectory: () => string;
  /** A file's whole content as a data URL. */
  readDataUrl: (address: string) => Promise<Outcome<string>>;
  upload?: typeof uploadMedia;
}

export const DEFAULT_LIMIT_SECONDS = 30;
// The recorder is given more time than the farmer, so that the countdown, not the recorder,
// ends a recording at the limit.
const RECORDER_EXTRA_SECONDS = 2;
const TICK_MS = 1000;

export const UNREADABLE_RECORDING = 'The recording could not be read.';

/** One recording: the recorder with a time limit, its one-second count and its upload. */
export class AudioRecorderHelper {
  recordTimer: ReturnType<typeof setInterval> | undefined;
  recording = false;
  recordedFile: string | undefined;

  constructor(private readonly deps: RecorderHelperDeps) {}

  start(limit = DEFAULT_LIMIT_SECONDS, handler?: (event: RecorderEvent) => void): void {
    this.recordedFile = undefined;
    this.deps.recorder.record(limit + RECORDER_EXTRA_SECONDS).then((outcome) => {
      if (outcome.ok) this.recordedFile = outcome.value;
      else console.warn(`recorder: the recording did not start or end well: ${outcome.reason}`);
    });
    this.recording = true;
    if (!handler) return;
    let remaining = limit;
    this.recordTimer = setInterval(() => {
      if (remaining <= 1) {
        this.pluginStop(handler);
        this.cancelTimer();
      }
      remaining -= 1;
      handler({ tick: limit - remaining });
    }, TICK_MS);
  }

  stop(completion: (result: StopResult) => void): void {
    this.pluginStop(completion);
    this.recording = false;
    this.cancelTimer();
  }

  async upload(path: string, completion: (outcome: Outcome<MediaRecord>) => void): Promise<void> {
    const address =
      this.deps.platform === 'ios'
        ? `file://${path}`
        : this.deps.dataDirectory() + (path.split('/').at(-1) ?? '');
    const read = await this.deps.readDataUrl(address);
    if (!read.ok) return completion(read);
    // The type ends at its first ";" and the data starts after the first ",": a type with
    // parameters ("audio/webm;codecs=opus") has more than one ";".
    const [head = ''] = read.value.split(';');
    const contentType = head.slice(head.indexOf(':') + 1);
    const base64 = read.value.slice(read.value.indexOf(',') + 1);
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = base64Bytes(base64);
    } catch {
      return completion({ ok: false, reason: UNREADABLE_RECORDING });
    }
    const upload = this.deps.upload ?? uploadMedia;
    completion(await upload(bytes, contentType, uploadName('.wav')));
  }

  private pluginStop(completion: (result: StopResult) => void): void {
    this.deps.recorder.stop().then((outcome) => {
      if (outcome.ok) {
        const path = outcome.value || undefined;
        if (!path && !this.recordedFile) return;
        if (path) this.recordedFile = path;
        completion({ file: this.recordedFile! });
      } else if (this.recordedFile) completion({ file: this.recordedFile });
      else completion({ failure: outcome.reason });
    });
  }

  private cancelTimer(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
  }
}

// cordova-plugin-media's recording as documented: `new Media(src, success, error, status)`,
// startRecord() and stopRecord(); the file at src (a cdvfile address) exists once the
// recording has stopped, when success runs and the status becomes MEDIA_STOPPED.
import type { MediaConstructor, MediaError, MediaObject } from '../plugins/media.ts';
import { MediaStatus } from '../plugins/media.ts';
import type { FakeFilePlugin } from './file-plugin.ts';

// A few bytes in the shape of an ADTS frame header, enough to tell a recording from nothing.
export const RECORDED_BYTES = new Uint8Array([0xff, 0xf1, 0x50, 0x80, 0x01, 0x7f, 0xfc]);

export function fakeMediaPlugin(files: FakeFilePlugin) {
  const recordings: { src: string; started: boolean; stopped: boolean; released: boolean }[] = [];
  let failStart: MediaError | undefined;
  let failStop: MediaError | undefined;

  class FakeMedia implements MediaObject {
    private readonly record: (typeof recordings)[number];
    constructor(
      readonly src: string,
      private readonly success?: () => void,
      private readonly error?: (error: MediaError) => void,
      private readonly status?: (status: number) => void,
    ) {
      this.record = { src, started: false, stopped: false, released: false };
      recordings.push(this.record);
    }
    startRecord() {
      const failure = failStart;
      failStart = undefined;
      setTimeout(() => {
        if (failure) return this.error?.(failure);
        this.record.started = true;
        this.status?.(MediaStatus.RUNNING);
      }, 0);
    }
    stopRecord() {
      const failure = failStop;
      failStop = undefined;
      setTimeout(() => {
        if (!this.record.started || this.record.stopped) return;
        this.record.stopped = true;
        if (failure) return this.error?.(failure);
        files.put(this.src, RECORDED_BYTES);
        this.status?.(MediaStatus.STOPPED);
        this.success?.();
      }, 0);
    }
    release() {
      this.record.released = true;
    }
  }

  return {
    Media: FakeMedia as MediaConstructor,
    recordings,
    /** The next recording fails to start (no microphone, say) with the MediaError. */
    failNextStart(error: MediaError = { code: 1, message: 'the microphone is busy' }) {
      failStart = error;
    },
    failNextStop(error: MediaError = { code: 1 }) {
      failStop = error;
    },
  };
}

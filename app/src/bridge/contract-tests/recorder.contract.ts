import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioRecorder } from '../contract/index.ts';

export interface RecorderHarness {
  recorder: AudioRecorder;
  /** The recorded file's bytes, found from the reported path the way the app finds it. */
  fileAt(path: string): Promise<Uint8Array | undefined>;
  /** The next recording cannot open the microphone. */
  failNextStart(): void;
}

const seconds = (count: number) => vi.advanceTimersByTimeAsync(count * 1000);

/**
 * Waits for a plugin's answers, moving the clock a millisecond at a time (the fake clock puts
 * a zero-delay timer made while it runs one a millisecond ahead).
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  for (let round = 0; round < 100 && !done; round += 1) await vi.advanceTimersByTimeAsync(1);
  if (!done) throw new Error('the recorder never answered');
  return watched;
}

export function describeRecorderContract(name: string, makeHarness: () => RecorderHarness): void {
  describe(`${name}: audio recorder`, () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('ends a recording on stop, reporting one file to the recording and to the stop', async () => {
      const device = makeHarness();
      const recording = device.recorder.record(32);
      await seconds(3);
      const stopped = await settle(device.recorder.stop());
      const ended = await settle(recording);
      expect(stopped).toEqual({ ok: true, value: expect.any(String) });
      expect(ended).toEqual(stopped);
      if (!ended.ok) return;
      expect((await settle(device.fileAt(ended.value)))?.length).toBeGreaterThan(0);
    });

    it('ends a recording by itself at its limit; a stop after that finds nothing under way', async () => {
      const device = makeHarness();
      let ended: Awaited<ReturnType<AudioRecorder['record']>> | undefined;
      void device.recorder.record(4).then((outcome) => {
        ended = outcome;
      });
      await seconds(3);
      expect(ended).toBeUndefined();
      await seconds(2);
      expect(ended).toEqual({ ok: true, value: expect.any(String) });
      if (ended?.ok) expect((await settle(device.fileAt(ended.value)))?.length).toBeGreaterThan(0);
      expect((await settle(device.recorder.stop())).ok).toBe(false);
    });

    it('refuses a second recording while one is under way, and the first goes on', async () => {
      const device = makeHarness();
      const first = device.recorder.record(30);
      await seconds(1);
      const second = await settle(device.recorder.record(30));
      expect(second).toEqual({ ok: false, reason: expect.any(String) });
      await settle(device.recorder.stop());
      expect((await settle(first)).ok).toBe(true);
    });

    it('lets a new recording start as soon as the last one was told to stop', async () => {
      const device = makeHarness();
      const first = device.recorder.record(30);
      await seconds(1);
      const stopping = device.recorder.stop();
      const next = device.recorder.record(30);
      await seconds(1);
      expect((await settle(stopping)).ok).toBe(true);
      await settle(device.recorder.stop());
      const [one, two] = await settle(Promise.all([first, next]));
      expect(one.ok && two.ok).toBe(true);
      if (one.ok && two.ok) expect(two.value).not.toBe(one.value);
    });

    it('fails a stop with nothing under way, and a recording that cannot start', async () => {
      const device = makeHarness();
      expect(await settle(device.recorder.stop())).toEqual({
        ok: false,
        reason: expect.any(String),
      });
      device.failNextStart();
      const failed = device.recorder.record(30);
      await seconds(1);
      expect(await settle(failed)).toEqual({ ok: false, reason: expect.any(String) });
      expect((await settle(device.recorder.stop())).ok).toBe(false);
      const working = device.recorder.record(30);
      await seconds(1);
      await settle(device.recorder.stop());
      expect((await settle(working)).ok).toBe(true);
    });
  });
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFilePlugin } from './fakes/file-plugin.ts';
import { fakeMediaPlugin, RECORDED_BYTES } from './fakes/media.ts';
import { fileSystem } from './file-system.ts';
import type { CordovaGlobals } from './globals.ts';
import { createCordovaRecorder } from './recorder.ts';

function phone(platform: 'android' | 'ios') {
  const files = fakeFilePlugin(platform);
  const media = fakeMediaPlugin(files);
  const globals = (): CordovaGlobals => ({ ...files.globals, navigator: {}, Media: media.Media });
  const recorder = createCordovaRecorder(globals, () => platform, fileSystem(globals));
  return { files, media, recorder, dataDirectory: files.layout.directories.dataDirectory! };
}

async function recordFor(recorder: ReturnType<typeof phone>['recorder'], ms: number) {
  const recording = recorder.record(30);
  await vi.advanceTimersByTimeAsync(ms);
  const stopping = recorder.stop();
  await vi.advanceTimersByTimeAsync(10);
  return { recording: await recording, stopped: await stopping };
}

describe('the recorder over cordova-plugin-media', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['android', /^cdvfile:\/\/localhost\/files\/recording-\d+\.aac$/],
    ['ios', /^cdvfile:\/\/localhost\/library-nosync\/recording-\d+\.m4a$/],
  ] as const)(
    'records on %s into the data directory, in the format the plugin documents',
    async (platform, source) => {
      const { media, recorder } = phone(platform);
      await recordFor(recorder, 2000);
      expect(media.recordings.map((recording) => recording.src)).toEqual([
        expect.stringMatching(source),
      ]);
      expect(media.recordings[0]?.released).toBe(true);
    },
  );

  it('reports on iOS the absolute path that "file://" turns back into the file', async () => {
    const { files, recorder, dataDirectory } = phone('ios');
    const { recording } = await recordFor(recorder, 1000);
    expect(recording.ok).toBe(true);
    if (!recording.ok) return;
    expect(recording.value.startsWith('/var/mobile/')).toBe(true);
    expect(`file://${recording.value}`.startsWith(dataDirectory)).toBe(true);
    expect(files.read(`file://${recording.value}`)).toEqual(RECORDED_BYTES);
  });

  it('reports on Android a path whose last segment is the file in the data directory', async () => {
    const { files, recorder, dataDirectory } = phone('android');
    const { recording } = await recordFor(recorder, 1000);
    if (!recording.ok) throw new Error(recording.reason);
    const name = recording.value.split('/').at(-1)!;
    expect(files.list(dataDirectory)).toContain(name);
    expect(files.read(dataDirectory + name)).toEqual(RECORDED_BYTES);
  });

  it('passes on why the plugin could not record, and frees the plugin', async () => {
    const { media, recorder } = phone('android');
    media.failNextStart({ code: 1, message: 'the microphone is busy' });
    const recording = recorder.record(30);
    await vi.advanceTimersByTimeAsync(10);
    expect(await recording).toEqual({ ok: false, reason: 'the microphone is busy' });
    expect(media.recordings[0]?.released).toBe(true);
  });

  it('fails a recording that the plugin could not finish', async () => {
    const { media, recorder } = phone('android');
    media.failNextStop({ code: 3 });
    const { recording, stopped } = await recordFor(recorder, 1000);
    expect(recording).toEqual({ ok: false, reason: expect.stringMatching(/code 3/) });
    expect(stopped).toEqual(recording);
  });

  it('does not start a recording that was stopped while the data directory was being opened', async () => {
    const { media, recorder } = phone('android');
    const recording = recorder.record(30);
    const stopped = recorder.stop();
    await vi.advanceTimersByTimeAsync(10);
    expect((await recording).ok).toBe(false);
    expect((await stopped).ok).toBe(false);
    expect(media.recordings).toEqual([]);
  });

  it('fails without the media plugin', async () => {
    const files = fakeFilePlugin('android');
    const globals = (): CordovaGlobals => ({ ...files.globals, navigator: {} });
    const recorder = createCordovaRecorder(globals, () => 'android', fileSystem(globals));
    expect(await recorder.record(30)).toEqual({
      ok: false,
      reason: expect.stringMatching(/not installed/),
    });
  });
});

import { useEffect, useRef, useState } from 'preact/hooks';
import type { Outcome } from '../../bridge/index.ts';
import type { MediaRecord } from '../types.ts';
import { AudioRecorderHelper, type RecorderHelperDeps } from './audio-recorder-helper.ts';
import { checkRecordingPermission } from './recording-permission.ts';

export interface RecordingFlags {
  recordingDuration: number;
  isRecording: boolean;
  recordingUploading: boolean;
  recordingUploadingFailed: boolean;
  androidHasRecordingPermission: boolean;
}

/** How one owner (the question wizard or the reply composer) takes part in the flow. */
export interface RecordingOwner {
  limitSeconds: number;
  onRecord(record: MediaRecord): void;
  onPermissionFailed?(): void;
  /** A recording stopped with the discard option. */
  onDiscard?(): void;
  /** Called as each new recording begins. */
  onStartRecording?(): void;
}

export const idleFlags: RecordingFlags = {
  recordingDuration: 0,
  isRecording: false,
  recordingUploading: false,
  recordingUploadingFailed: false,
  androidHasRecordingPermission: false,
};

/** The recording flow with its flags, shared by both owners. */
export function useRecordingController(owner: RecordingOwner, deps: () => RecorderHelperDeps) {
  const [flags, setFlags] = useState<RecordingFlags>(idleFlags);
  const ownerRef = useRef(owner);
  ownerRef.current = owner;
  const helperRef = useRef<AudioRecorderHelper | undefined>(undefined);
  const isRecordingRef = useRef(false);

  const update = (change: Partial<RecordingFlags>) => {
    if (change.isRecording !== undefined) isRecordingRef.current = change.isRecording;
    setFlags((current) => ({ ...current, ...change }));
  };

  // Reports from a recording that a newer one has replaced are dropped.
  const current = (helper: AudioRecorderHelper) => helperRef.current === helper;

  const audioUploadSuccess = (helper: AudioRecorderHelper, outcome: Outcome<MediaRecord>) => {
    if (!current(helper)) return;
    if (!outcome.ok) {
      console.warn(`recording: upload failed: ${outcome.reason}`);
      update({ recordingUploading: false, recordingUploadingFailed: true });
      return;
    }
    ownerRef.current.onRecord(outcome.value);
    update({ recordingUploading: false });
  };

  const upload = (helper: AudioRecorderHelper, path: string) => {
    helper.upload(path, (outcome) => audioUploadSuccess(helper, outcome));
  };

  const startRecording = () => {
    const previous = helperRef.current;
    if (isRecordingRef.current && previous) previous.stop(() => {});
    const helper = new AudioRecorderHelper(deps());
    helperRef.current = helper;
    update({
      recordingDuration: 0,
      isRecording: true,
      recordingUploading: false,
      recordingUploadingFailed: false,
    });
    ownerRef.current.onStartRecording?.();
    helper.start(ownerRef.current.limitSeconds, (event) => {
      if (!current(helper)) return;
      if ('tick' in event) update({ recordingDuration: event.tick });
      else if ('file' in event) {
        upload(helper, event.file);
        update({ isRecording: false, recordingUploading: true });
      } else {
        console.warn(`recording: ended without a file: ${event.failure}`);
        update({ isRecording: false, recordingUploadingFailed: true });
      }
    });
  };

  const stop = (discard = false) => {
    const helper = helperRef.current;
    if (!isRecordingRef.current || !helper) return;
    helper.stop((result) => {
      if (!current(helper)) return;
      if (discard) {
        // Thrown away: nothing is uploaded, whatever the recorder reports.
        helperRef.current = undefined;
        update({ isRecording: false });
        ownerRef.current.onDiscard?.();
        return;
      }
      if ('file' in result) {
        upload(helper, result.file);
        update({ isRecording: false, recordingUploading: true });
      } else {
        console.warn(`recording: stop found no file: ${result.failure}`);
        update({ isRecording: false, recordingUploadingFailed: true });
      }
    });
  };

  const start = () => {
    const { platform } = deps();
    if (platform === 'ios') {
      startRecording();
      return;
    }
    checkRecordingPermission().then((answer) => {
      if (answer === 'failed') ownerRef.current.onPermissionFailed?.();
      else if (answer === 'granted') {
        update({ androidHasRecordingPermission: true });
        startRecording();
      }
    });
  };

  // A recording still running when its sheet goes away is stopped and dropped.
  useEffect(
    () => () => {
      const helper = helperRef.current;
      helperRef.current = undefined;
      if (helper?.recording) helper.stop(() => {});
    },
    [],
  );

  return { flags, start, startRecording, stop };
}

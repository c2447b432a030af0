import { bridge } from '../../bridge/index.ts';
import type { RecorderHelperDeps } from './audio-recorder-helper.ts';
import { readRecordedFile, recordingsDirectory } from './recorded-file.ts';

/** The recorder helper's view of the device. */
export function deviceRecorderDeps(): RecorderHelperDeps {
  const device = bridge();
  return {
    recorder: device.recorder,
    platform: device.platform(),
    dataDirectory: recordingsDirectory,
    readDataUrl: readRecordedFile,
  };
}

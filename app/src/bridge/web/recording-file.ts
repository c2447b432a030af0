import type { Outcome, PlatformName } from '../contract/index.ts';

// Where each emulated phone keeps the app's files; a recording lands directly inside.
const IOS_DATA_PATH = '/var/mobile/Containers/Data/Application/CORVANA-EMULATED/Library/NoCloud/';
const ANDROID_DATA_PATH = '/local-filesystem/android/data/';

/** The path a phone's recorder would report for a file of this name. */
export function recordingPath(platform: PlatformName, name: string): string {
  return (platform === 'ios' ? IOS_DATA_PATH : ANDROID_DATA_PATH) + name;
}

export async function saveRecording(
  platform: PlatformName,
  name: string,
  _recording: Blob,
): Promise<Outcome<string>> {
  return { ok: false, reason: `cannot store ${recordingPath(platform, name)} yet` };
}

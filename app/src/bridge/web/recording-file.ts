import type { Outcome } from '../contract/index.ts';
import { addressToPath } from './files/address.ts';
import type { FileRoots } from './files/file-system.ts';
import { writeFile } from './files/opfs.ts';

/**
 * The path a phone's recorder would report for a file directly in the data directory: the
 * address's path. On iOS that is the absolute path ("file://" in front names the file again);
 * on Android its last segment is the file's name in the data directory.
 */
export function recordingPath(dataDirectory: string, name: string): string {
  return new URL(name, dataDirectory).pathname;
}

/** Writes a finished recording into the emulated data directory. */
export async function saveRecording(
  roots: FileRoots,
  name: string,
  recording: Blob,
): Promise<Outcome<string>> {
  const path = addressToPath(roots.dataDirectory + name, roots.origin);
  if (!path) return { ok: false, reason: `${name} has no place in the data directory` };
  try {
    await writeFile(path, recording);
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
  return { ok: true, value: recordingPath(roots.dataDirectory, name) };
}

// Unpacks a zip archive after checking every entry, counting the bytes that inflating really
// produces rather than trusting the sizes the archive declares.
import { Inflate } from 'fflate';
import { ArchiveError } from './archive-error.ts';
import {
  checkLayout,
  entryData,
  readCentralDirectory,
  type ZipEntry,
} from './central-directory.ts';
import { crc32Update } from './crc32.ts';
import { entryRefusal } from './entry-guard.ts';
import { RATIO_FLOOR_BYTES, type UnpackLimits } from './limits.ts';

export interface PlannedEntry {
  entry: ZipEntry;
  /** Where it goes, relative to the module's folder. */
  path: string[];
  directory: boolean;
}

export interface UnpackPlan {
  entries: PlannedEntry[];
  declaredBytes: number;
}

export interface UnpackSink {
  directory(path: string[]): Promise<void>;
  file(path: string[], data: Uint8Array): Promise<void>;
}

const SLICE = 64 * 1024;

/**
 * Checks the archive's list of entries as a whole before anything is written. A package may
 * hold its files at the top or inside one folder named after the module; that folder is dropped.
 */
export function planUnpack(bytes: Uint8Array, limits: UnpackLimits, folder?: string): UnpackPlan {
  const entries = readCentralDirectory(bytes);
  if (entries.length > limits.maxEntries) {
    throw new ArchiveError(`${entries.length} entries, more than the ${limits.maxEntries} allowed`);
  }
  for (const entry of entries) {
    const refusal = entryRefusal(entry);
    if (refusal) throw new ArchiveError(refusal);
  }
  checkLayout(bytes, entries);
  const prefix = folder ? `${folder}/` : undefined;
  const strip = prefix !== undefined && entries.every((entry) => entry.name.startsWith(prefix));
  const planned: PlannedEntry[] = [];
  const seen = new Set<string>();
  let declaredBytes = 0;
  for (const entry of entries) {
    const name = strip ? entry.name.slice(prefix.length) : entry.name;
    if (name === '') continue;
    const directory = name.endsWith('/');
    const path = name.replace(/\/$/, '').split('/');
    const key = path.join('/');
    if (seen.has(key)) throw new ArchiveError(`"${key}" appears twice`);
    seen.add(key);
    declaredBytes += entry.size;
    planned.push({ entry, path, directory });
  }
  if (declaredBytes > limits.maxTotalBytes) {
    throw new ArchiveError(`it declares ${declaredBytes} bytes, more than ${limits.maxTotalBytes}`);
  }
  return { entries: planned, declaredBytes };
}

function inflate(data: Uint8Array, name: string, count: (bytes: number) => void): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  const inflater = new Inflate((chunk) => {
    count(chunk.length);
    chunks.push(chunk);
  });
  try {
    if (data.length === 0) inflater.push(data, true);
    for (let at = 0; at < data.length; at += SLICE) {
      inflater.push(data.subarray(at, at + SLICE), at + SLICE >= data.length);
    }
  } catch (error) {
    if (error instanceof ArchiveError) throw error;
    throw new ArchiveError(
      `${name}: damaged data (${error instanceof Error ? error.message : error})`,
    );
  }
  return chunks;
}

function join(chunks: Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const whole = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

/** Inflates and writes every planned entry; throws ArchiveError at the first fault. */
export async function unpack(
  bytes: Uint8Array,
  plan: UnpackPlan,
  limits: UnpackLimits,
  sink: UnpackSink,
): Promise<{ files: number; bytes: number }> {
  let total = 0;
  let files = 0;
  for (const { entry, path, directory } of plan.entries) {
    if (directory) {
      await sink.directory(path);
      continue;
    }
    const data = entryData(bytes, entry);
    let length = 0;
    const count = (produced: number) => {
      length += produced;
      total += produced;
      if (total > limits.maxTotalBytes) {
        throw new ArchiveError(`it inflates to more than ${limits.maxTotalBytes} bytes`);
      }
      if (length > RATIO_FLOOR_BYTES && length > limits.maxRatio * Math.max(1, data.length)) {
        throw new ArchiveError(`${entry.name} inflates more than ${limits.maxRatio} times`);
      }
      if (total > RATIO_FLOOR_BYTES && total > limits.maxRatio * bytes.length) {
        throw new ArchiveError(`the archive inflates more than ${limits.maxRatio} times`);
      }
    };
    const chunks = entry.method === 0 ? [data] : inflate(data, entry.name, count);
    if (entry.method === 0) count(data.length);
    const content = join(chunks, length);
    let crc = 0;
    for (const chunk of chunks) crc = crc32Update(crc, chunk);
    if (length !== entry.size || crc !== entry.crc) {
      throw new ArchiveError(`${entry.name} is damaged (size or checksum does not match)`);
    }
    await sink.file(path, content);
    files += 1;
  }
  return { files, bytes: total };
}

// Text files go out gzipped to clients that accept it: a farmer's line is slow and paid for.
// Built files do not change while served, so each compressed copy is made once per version.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';

/** Smaller files gain too little to be worth a header. */
const MIN_BYTES = 1024;
/** Compressed copies kept in all, in bytes; the oldest go first. */
const CACHE_BYTES = 32 * 1024 * 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/;

export function compressible(contentType: string, size: number): boolean {
  return size >= MIN_BYTES && COMPRESSIBLE.test(contentType);
}

/** Whether an Accept-Encoding header takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [coding = '', ...parameters] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

const cache = new Map<string, Buffer>();
let cached = 0;

/** The gzipped bytes of one version (its ETag) of a file. */
export async function gzippedCopy(file: string, etag: string): Promise<Buffer> {
  const key = `${etag} ${file}`;
  const known = cache.get(key);
  if (known) return known;
  const bytes = gzipSync(await readFile(file), { level: 9 });
  cache.set(key, bytes);
  cached += bytes.length;
  for (const [oldKey, old] of cache) {
    if (cached <= CACHE_BYTES) break;
    cache.delete(oldKey);
    cached -= old.length;
  }
  return bytes;
}

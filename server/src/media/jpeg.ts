// Rewrites a JPEG without what a camera adds beside the picture (EXIF with GPS, XMP, IPTC,
// comments, thumbnails, trailing data), by walking its segments; reads its size on the way.

export class JpegError extends Error {}

export interface CleanJpeg {
  bytes: Uint8Array;
  width: number;
  height: number;
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const APP0 = 0xe0;
const APP14 = 0xee;

function startsWith(bytes: Uint8Array, start: number, text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    if (bytes[start + index] !== text.charCodeAt(index)) return false;
  }
  return true;
}

/** Start-of-frame markers: C0 to CF except DHT (C4), JPG (C8) and DAC (CC). */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Segments a decoder needs; everything else is dropped. */
function isKept(marker: number, bytes: Uint8Array, body: number, length: number): boolean {
  if (marker === APP0) return startsWith(bytes, body, 'JFIF\0');
  // The Adobe segment says how colours are transformed; it carries nothing else.
  if (marker === APP14) return startsWith(bytes, body, 'Adobe') && length <= 16;
  if (marker >= 0xe1 && marker <= 0xef) return false;
  if (marker === 0xfe) return false;
  if (marker >= 0xf0 && marker <= 0xfd) return false;
  return true;
}

/** The JFIF header without its thumbnail. */
function bareJfif(bytes: Uint8Array, body: number): Uint8Array {
  const segment = new Uint8Array(18);
  segment.set([0xff, APP0, 0x00, 16]);
  segment.set(bytes.subarray(body, body + 12), 4);
  segment[16] = 0;
  segment[17] = 0;
  return segment;
}

/** End of the entropy-coded data that starts at `from`: the next marker that is not a restart. */
function endOfScan(bytes: Uint8Array, from: number): number {
  let index = from;
  while (index < bytes.length - 1) {
    if (bytes[index] === 0xff) {
      const next = bytes[index + 1]!;
      if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) {
        index += 2;
        continue;
      }
      return index;
    }
    index++;
  }
  throw new JpegError('the picture data ends without an end marker');
}

export function cleanJpeg(bytes: Uint8Array): CleanJpeg {
  if (bytes[0] !== 0xff || bytes[1] !== SOI) throw new JpegError('not a JPEG');
  const parts: Uint8Array[] = [bytes.subarray(0, 2)];
  let width = 0;
  let height = 0;
  let scans = 0;
  let position = 2;
  for (;;) {
    if (position >= bytes.length || bytes[position] !== 0xff) {
      throw new JpegError('a segment does not start with a marker');
    }
    while (bytes[position] === 0xff && bytes[position + 1] === 0xff) position++;
    const marker = bytes[position + 1];
    if (marker === undefined) throw new JpegError('the file ends inside a marker');
    if (marker === EOI) {
      parts.push(bytes.subarray(position, position + 2));
      break;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      parts.push(bytes.subarray(position, position + 2));
      position += 2;
      continue;
    }
    if (position + 4 > bytes.length) throw new JpegError('the file ends inside a segment');
    const length = (bytes[position + 2]! << 8) | bytes[position + 3]!;
    const end = position + 2 + length;
    if (length < 2 || end > bytes.length) throw new JpegError('a segment runs past the file');
    const body = position + 4;
    if (isStartOfFrame(marker)) {
      if (length < 8) throw new JpegError('a frame header is too short');
      if (width === 0) {
        height = (bytes[body + 1]! << 8) | bytes[body + 2]!;
        width = (bytes[body + 3]! << 8) | bytes[body + 4]!;
      }
    }
    if (marker === APP0 && isKept(marker, bytes, body, length)) {
      if (length < 16) throw new JpegError('the JFIF header is too short');
      parts.push(bareJfif(bytes, body));
    } else if (isKept(marker, bytes, body, length)) {
      parts.push(bytes.subarray(position, end));
    }
    position = end;
    if (marker === SOS) {
      scans++;
      const scanEnd = endOfScan(bytes, position);
      parts.push(bytes.subarray(position, scanEnd));
      position = scanEnd;
    }
  }
  if (width === 0 || height === 0) throw new JpegError('the picture has no size');
  if (scans === 0) throw new JpegError('the picture has no image data');
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return { bytes: out, width, height };
}

// Turns the bytes of an upload into a file fit to keep, or refuses it with the reason.
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/envelope.ts';
import { textIn } from '../http/language.ts';
import { cleanJpeg, JpegError } from './jpeg.ts';
import type { MediaSettings } from './settings.ts';
import { sniffMediaType } from './sniff.ts';
import type { NewMedia } from './store.ts';
import { MEDIA_TEXTS } from './texts.ts';

export function inspectUpload(
  request: FastifyRequest,
  settings: MediaSettings,
  ownerId: number,
  bytes: Uint8Array,
): NewMedia {
  const refuse = (status: number, text: keyof typeof MEDIA_TEXTS) =>
    new ApiError(status, [textIn(request, MEDIA_TEXTS[text])]);
  const type = sniffMediaType(bytes);
  if (!type) throw refuse(415, 'unknownType');
  if (type.kind === 'audio') {
    if (bytes.length > settings.audioMaxBytes) throw refuse(413, 'tooLarge');
    return { ownerId, type, bytes };
  }
  if (bytes.length > settings.photoMaxBytes) throw refuse(413, 'tooLarge');
  let photo: ReturnType<typeof cleanJpeg>;
  try {
    photo = cleanJpeg(bytes);
  } catch (error) {
    if (error instanceof JpegError) throw refuse(415, 'badPhoto');
    throw error;
  }
  if (photo.width * photo.height > settings.photoMaxPixels) throw refuse(413, 'tooManyPixels');
  return { ownerId, type, bytes: photo.bytes, width: photo.width, height: photo.height };
}

/**
 * Runs a read of the multipart body. The parser's own errors for a body that is cut short or
 * malformed (a dropped connection, a missing boundary) carry no status: they are the sender's
 * fault, not the server's.
 */
export async function readingMultipart<T>(
  request: FastifyRequest,
  read: () => Promise<T>,
): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) {
      throw new ApiError(413, [textIn(request, MEDIA_TEXTS.tooLarge)]);
    }
    if (error instanceof ApiError || (error as { statusCode?: unknown }).statusCode !== undefined) {
      throw error;
    }
    throw new ApiError(400, [textIn(request, MEDIA_TEXTS.damaged)]);
  }
}

/** The one file of a multipart request, in memory, within the largest size any kind may have. */
export async function readUploadedFile(
  request: FastifyRequest,
  settings: MediaSettings,
): Promise<Uint8Array> {
  if (!request.isMultipart()) throw new ApiError(415, [textIn(request, MEDIA_TEXTS.notMultipart)]);
  const limit = Math.max(settings.photoMaxBytes, settings.audioMaxBytes);
  return readingMultipart(request, async () => {
    const part = await request.file({ limits: { fileSize: limit, files: 1, fields: 8, parts: 9 } });
    if (part?.fieldname !== 'file') {
      throw new ApiError(400, [textIn(request, MEDIA_TEXTS.noFile)]);
    }
    return part.toBuffer();
  });
}

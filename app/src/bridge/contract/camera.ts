import type { Outcome } from './outcome.ts';

export type PictureSource = 'camera' | 'library';

/** One picture, asked for with the settings a question's photo needs. */
export interface PictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  source: PictureSource;
  /** Width of the returned picture in pixels; the height follows the picture's proportions. */
  targetWidth: number;
  correctOrientation: boolean;
  encoding: 'jpeg';
  mediaType: 'picture';
  destination: 'base64';
  direction: 'back';
}

export interface Camera {
  /** Completes with the picture as base64 text (no data-URL prefix); a cancel is a failure. */
  getPicture(options: PictureOptions): Promise<Outcome<string>>;
}

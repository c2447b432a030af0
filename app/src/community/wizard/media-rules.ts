import { isPhoto, type MediaRecord } from '../types.ts';

export interface QuestionMedia {
  allPhotos: MediaRecord[];
  /** What the question carries: the photos in order, then at most one audio record. */
  mediaResponseArray: MediaRecord[];
}

/**
 * A new photo: at the limit the last photo makes way for it; the recording, if any, stays
 * after the photos. Without a limit photos are only added.
 */
export function withPhoto(
  current: QuestionMedia,
  photo: MediaRecord,
  pictureLimit: number | undefined,
): QuestionMedia {
  const kept =
    pictureLimit !== undefined && current.allPhotos.length >= pictureLimit
      ? current.allPhotos.slice(0, -1)
      : current.allPhotos;
  const allPhotos = [...kept, photo];
  const audio = current.mediaResponseArray.filter((media) => !isPhoto(media));
  return { allPhotos, mediaResponseArray: [...allPhotos, ...audio] };
}

/** A new recording replaces any earlier one, after the photos. */
export function withRecording(current: QuestionMedia, audio: MediaRecord): QuestionMedia {
  return {
    allPhotos: current.allPhotos,
    mediaResponseArray: [...current.mediaResponseArray.filter(isPhoto), audio],
  };
}

export type WelcomeState = 'open' | 'limitReached' | 'unknown';

/** The daily limit, judged once from the counts the wizard was built with. */
export function welcomeState(today: number | undefined, perDay: number | undefined): WelcomeState {
  if (today === undefined || perDay === undefined) return 'unknown';
  return today < perDay ? 'open' : 'limitReached';
}

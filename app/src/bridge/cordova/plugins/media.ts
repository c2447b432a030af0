// cordova-plugin-media's documented JavaScript API, for recording.

/** Media.MEDIA_NONE ... MEDIA_STOPPED, reported to the status callback. */
export const MediaStatus = { NONE: 0, STARTING: 1, RUNNING: 2, PAUSED: 3, STOPPED: 4 } as const;

export interface MediaError {
  code: number;
  message?: string;
}

export interface MediaObject {
  startRecord(): void;
  stopRecord(): void;
  release(): void;
}

export type MediaConstructor = new (
  src: string,
  success?: () => void,
  error?: (error: MediaError) => void,
  status?: (status: number) => void,
) => MediaObject;

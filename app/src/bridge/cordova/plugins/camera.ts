// cordova-plugin-camera's documented JavaScript API (`navigator.camera`, v8).

/** Camera.DestinationType, PictureSourceType, EncodingType, MediaType and Direction values. */
export const CameraConstant = {
  destination: { DATA_URL: 0, FILE_URI: 1 },
  source: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
  encoding: { JPEG: 0, PNG: 1 },
  media: { PICTURE: 0 },
  direction: { BACK: 0, FRONT: 1 },
} as const;

export interface CameraOptions {
  quality?: number;
  destinationType?: number;
  sourceType?: number;
  encodingType?: number;
  mediaType?: number;
  targetWidth?: number;
  targetHeight?: number;
  correctOrientation?: boolean;
  saveToPhotoAlbum?: boolean;
  cameraDirection?: number;
}

export interface CameraPlugin {
  /** Success gets a data: URL (DATA_URL) or a file/content URI; failure a message. */
  getPicture(
    success: (data: string) => void,
    error: (message: string) => void,
    options: CameraOptions,
  ): void;
}

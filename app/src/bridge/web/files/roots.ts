import type { PlatformName } from '../../contract/index.ts';
import { FILES_SCOPE_PATH } from './address.ts';
import type { FileRoots } from './file-system.ts';

// The emulated iOS container; the app rewrites "file://" to the worker's prefix to open files.
export const IOS_DATA_DIRECTORY =
  'file:///var/mobile/Containers/Data/Application/CORVANA-EMULATED/Library/NoCloud/';

/** The data directory and asset root that each emulated platform reports. */
export function fileRoots(platform: PlatformName, origin: string): FileRoots {
  return {
    origin,
    dataDirectory:
      platform === 'ios' ? IOS_DATA_DIRECTORY : `${origin}${FILES_SCOPE_PATH}android/data/`,
    // The app server maps "/www/" onto the app folder, as the phone's asset root holds www/.
    applicationDirectory: `${origin}/`,
  };
}

/** Where the downloader's folder lies for each platform: Android keeps app files under "files/". */
export function downloaderRoot(platform: PlatformName, dataDirectory: string): string {
  return platform === 'ios' ? dataDirectory : `${dataDirectory}files/`;
}

// Until the phone adapters for files and the downloader exist, phone builds fail these calls
// plainly instead of pretending to work.
import {
  type Downloader,
  FileErrorCode,
  type FileSystem,
  FileSystemError,
} from '../contract/index.ts';

const missing = () =>
  Promise.reject(new FileSystemError(FileErrorCode.notAvailable, 'no file adapter in this build'));

export const unavailableFiles: FileSystem = {
  dataDirectory: () => '',
  applicationDirectory: () => '',
  resolve: missing,
  getDirectory: missing,
  removeRecursively: missing,
  readAsText: missing,
  readAsDataUrl: missing,
  writeText: missing,
};

export const unavailableDownloader: Downloader = {
  initialize() {
    console.error('bridge: no downloader adapter in this build');
  },
  get() {},
  on() {},
  off() {},
};

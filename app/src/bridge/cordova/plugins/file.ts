// cordova-plugin-file's documented JavaScript API, as far as the adapters use it.

/** `cordova.file`: directory addresses (file:// URLs ending in "/"). */
export interface FileDirectories {
  applicationDirectory?: string;
  applicationStorageDirectory?: string;
  dataDirectory?: string;
  cacheDirectory?: string;
  tempDirectory?: string;
}

/** The plugin's FileError: `code` is one of the documented codes (1 NOT_FOUND_ERR ... 12). */
export interface FileError {
  code: number;
}

export type FileErrorCallback = (error: FileError) => void;

export interface Entry {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  fullPath: string;
  /** An address the web view can load: in the https://localhost scheme, served by the plugin. */
  toURL(): string;
  /** The cdvfile://localhost/... address. */
  toInternalURL(): string;
  remove(success: () => void, error?: FileErrorCallback): void;
  moveTo(
    parent: DirectoryEntry,
    newName: string,
    success: (entry: Entry) => void,
    error?: FileErrorCallback,
  ): void;
}

export interface Flags {
  create?: boolean;
  exclusive?: boolean;
}

export interface DirectoryEntry extends Entry {
  isDirectory: true;
  getDirectory(
    path: string,
    options: Flags | undefined,
    success: (entry: DirectoryEntry) => void,
    error?: FileErrorCallback,
  ): void;
  getFile(
    path: string,
    options: Flags | undefined,
    success: (entry: FileEntry) => void,
    error?: FileErrorCallback,
  ): void;
  removeRecursively(success: () => void, error?: FileErrorCallback): void;
}

/** What FileEntry.file() hands over: to be read with the plugin's FileReader. */
export interface PluginFile {
  name: string;
  type: string;
  size: number;
}

export interface FileWriter {
  onwriteend: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  error?: FileError | null;
  /** The file's length in bytes when the writer was made, kept up to date by writes. */
  length: number;
  write(data: Blob | ArrayBuffer | string): void;
  truncate(size: number): void;
  /** Moves the position that the next write starts at. */
  seek(offset: number): void;
}

export interface FileEntry extends Entry {
  isFile: true;
  file(success: (file: PluginFile) => void, error?: FileErrorCallback): void;
  createWriter(success: (writer: FileWriter) => void, error?: FileErrorCallback): void;
}

export type ResolveLocalFileSystemUrl = (
  url: string,
  success: (entry: Entry) => void,
  error?: FileErrorCallback,
) => void;

/** The plugin's FileReader, which replaces the web view's and reads its PluginFile objects. */
export interface PluginFileReader {
  result: string | ArrayBuffer | null;
  error?: unknown;
  onloadend: ((event: unknown) => void) | null;
  readAsText(file: PluginFile): void;
  readAsDataURL(file: PluginFile): void;
  readAsArrayBuffer(file: PluginFile): void;
}

/** The plugin's documented error codes, by name. */
export const PluginFileError = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
} as const;

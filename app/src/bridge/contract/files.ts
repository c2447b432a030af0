// The phone's file system, reached by addresses (URLs) as the platform gives them: the data
// directory for the app's own files and the asset root of the installed app.

/** Failure codes of file operations. Adapters map their platform's errors onto these numbers. */
export const FileErrorCode = {
  notFound: 1,
  security: 2,
  /** The entry is not (or no longer) there to work on; a clean-up may take it as done. */
  notAvailable: 5,
  noModificationAllowed: 6,
  invalidModification: 9,
  quotaExceeded: 10,
  typeMismatch: 11,
} as const;

export type FileErrorCode = (typeof FileErrorCode)[keyof typeof FileErrorCode];

/** Every file operation fails with this error. */
export class FileSystemError extends Error {
  constructor(
    readonly code: FileErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

export function isFileSystemError(error: unknown): error is FileSystemError {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'number';
}

export interface EntryInfo {
  kind: 'file' | 'directory';
  name: string;
  /** The entry's address; a directory's ends in "/". */
  address: string;
}

export interface FileSystem {
  /** The app's data directory, ending in "/". */
  dataDirectory(): string;
  /** The installed app's asset directory, ending in "/". */
  applicationDirectory(): string;
  /** The entry at an address; fails with notFound when there is none. */
  resolve(address: string): Promise<EntryInfo>;
  /**
   * The directory at an address. With create, a missing directory is made, its missing parents
   * too; without, a missing one fails with notFound.
   */
  getDirectory(address: string, options: { create: boolean }): Promise<EntryInfo>;
  /** Removes a directory with all its content; a directory that is not there fails with notAvailable. */
  removeRecursively(address: string): Promise<void>;
  readAsText(address: string): Promise<string>;
  readAsDataUrl(address: string): Promise<string>;
  /** Replaces a file's content with text; the file keeps its content type. */
  writeText(address: string, text: string): Promise<void>;
}

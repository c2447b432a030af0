// cordova-plugin-file's callback API as promises, for the adapters that work on files.
import type { CordovaGlobals } from './globals.ts';
import {
  type DirectoryEntry,
  type Entry,
  type FileEntry,
  type FileError,
  type PluginFile,
  PluginFileError,
  type PluginFileReader,
} from './plugins/file.ts';

/** A failure of the file plugin, keeping its documented error code. */
export class FilePluginError extends Error {
  constructor(
    readonly code: number,
    what: string,
  ) {
    super(`${what} failed (file error ${code})`);
    // Named like the web view's own error, so callers can tell a full storage apart.
    this.name = code === PluginFileError.QUOTA_EXCEEDED_ERR ? 'QuotaExceededError' : 'FileError';
  }
}

const failWith = (reject: (error: Error) => void, what: string) => (error?: FileError) =>
  reject(new FilePluginError(error?.code ?? 0, what));

export function fileSystem(globals: () => CordovaGlobals) {
  const plugin = () => {
    const { resolveLocalFileSystemURL, FileReader } = globals();
    if (!resolveLocalFileSystemURL || !FileReader) {
      throw new Error('the file plugin is not installed');
    }
    return { resolveLocalFileSystemURL, FileReader };
  };

  const resolve = (url: string) =>
    new Promise<Entry>((done, reject) => {
      plugin().resolveLocalFileSystemURL(url, done, failWith(reject, `resolving ${url}`));
    });

  const resolveDirectory = async (url: string): Promise<DirectoryEntry> => {
    const entry = await resolve(url);
    if (!entry.isDirectory) {
      throw new FilePluginError(PluginFileError.TYPE_MISMATCH_ERR, `${url} as a directory`);
    }
    return entry as DirectoryEntry;
  };

  const resolveFile = async (url: string): Promise<FileEntry> => {
    const entry = await resolve(url);
    if (!entry.isFile) {
      throw new FilePluginError(PluginFileError.TYPE_MISMATCH_ERR, `${url} as a file`);
    }
    return entry as FileEntry;
  };

  const directory = (parent: DirectoryEntry, path: string, create: boolean) =>
    new Promise<DirectoryEntry>((done, reject) => {
      parent.getDirectory(path, { create }, done, failWith(reject, `opening directory ${path}`));
    });

  /** A directory below a parent, made level by level as the plugin requires. */
  const directories = async (parent: DirectoryEntry, names: readonly string[]) => {
    let current = parent;
    for (const name of names) current = await directory(current, name, true);
    return current;
  };

  const file = (parent: DirectoryEntry, path: string, create: boolean) =>
    new Promise<FileEntry>((done, reject) => {
      parent.getFile(path, { create }, done, failWith(reject, `opening file ${path}`));
    });

  const remove = (entry: Entry) =>
    new Promise<void>((done, reject) => {
      entry.remove(done, failWith(reject, `removing ${entry.fullPath}`));
    });

  const removeRecursively = (entry: DirectoryEntry) =>
    new Promise<void>((done, reject) => {
      entry.removeRecursively(done, failWith(reject, `removing ${entry.fullPath}`));
    });

  const moveTo = (entry: Entry, parent: DirectoryEntry, name: string) =>
    new Promise<Entry>((done, reject) => {
      entry.moveTo(parent, name, done, failWith(reject, `moving ${entry.fullPath}`));
    });

  const details = (entry: FileEntry) =>
    new Promise<PluginFile>((done, reject) => {
      entry.file(done, failWith(reject, `reading ${entry.fullPath}`));
    });

  const read = async <T>(
    entry: FileEntry,
    start: (reader: PluginFileReader, file: PluginFile) => void,
  ) => {
    const pluginFile = await details(entry);
    return new Promise<T>((done, reject) => {
      const reader = new (plugin().FileReader)();
      reader.onloadend = () => {
        if (reader.error || reader.result === null) {
          reject(
            new FilePluginError(PluginFileError.NOT_READABLE_ERR, `reading ${entry.fullPath}`),
          );
        } else done(reader.result as T);
      };
      start(reader, pluginFile);
    });
  };

  /** Writes at an offset (the file's end to append), or replaces the content when none is given. */
  const write = (entry: FileEntry, data: Blob | ArrayBuffer | string, at?: 'end') =>
    new Promise<void>((done, reject) => {
      entry.createWriter(
        (writer) => {
          // The writer writes over old bytes: replacing a content means emptying the file first.
          let emptied = at === 'end';
          writer.onerror = () =>
            reject(new FilePluginError(writer.error?.code ?? 0, `writing ${entry.fullPath}`));
          writer.onwriteend = () => {
            if (!emptied) {
              emptied = true;
              writer.write(data);
            } else done();
          };
          if (at === 'end') {
            writer.seek(writer.length);
            writer.write(data);
          } else writer.truncate(0);
        },
        failWith(reject, `writing ${entry.fullPath}`),
      );
    });

  return {
    resolve,
    resolveDirectory,
    resolveFile,
    directory,
    directories,
    file,
    remove,
    removeRecursively,
    moveTo,
    size: async (entry: FileEntry) => (await details(entry)).size,
    readText: (entry: FileEntry) => read<string>(entry, (reader, f) => reader.readAsText(f)),
    readDataUrl: (entry: FileEntry) => read<string>(entry, (reader, f) => reader.readAsDataURL(f)),
    readBytes: (entry: FileEntry) =>
      read<ArrayBuffer>(entry, (reader, f) => reader.readAsArrayBuffer(f)).then(
        (buffer) => new Uint8Array(buffer),
      ),
    write: (entry: FileEntry, data: Blob | ArrayBuffer | string) => write(entry, data),
    append: (entry: FileEntry, data: Blob | ArrayBuffer) => write(entry, data, 'end'),
  };
}

export type FileSystem = ReturnType<typeof fileSystem>;

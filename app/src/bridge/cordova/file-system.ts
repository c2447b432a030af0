// cordova-plugin-file's callback API as promises, for the adapters that work on files.
import type { CordovaGlobals } from './globals.ts';
import type {
  DirectoryEntry,
  Entry,
  FileEntry,
  FileError,
  PluginFile,
  PluginFileReader,
} from './plugins/file.ts';

/** A failure of the file plugin, keeping its documented error code. */
export class FilePluginError extends Error {
  constructor(
    readonly code: number,
    what: string,
  ) {
    super(`${what} failed (file error ${code})`);
  }
}

const failWith = (reject: (error: Error) => void, what: string) => (error?: FileError) =>
  reject(new FilePluginError(error?.code ?? 0, what));

export function fileSystem(globals: () => CordovaGlobals) {
  const plugin = () => {
    const { resolveLocalFileSystemURL, FileReader } = globals();
    if (!resolveLocalFileSystemURL || !FileReader)
      throw new Error('the file plugin is not installed');
    return { resolveLocalFileSystemURL, FileReader };
  };

  const resolve = (url: string) =>
    new Promise<Entry>((done, reject) => {
      plugin().resolveLocalFileSystemURL(url, done, failWith(reject, `resolving ${url}`));
    });

  const resolveDirectory = async (url: string): Promise<DirectoryEntry> => {
    const entry = await resolve(url);
    if (!entry.isDirectory) throw new FilePluginError(11, `${url} is not a directory`);
    return entry as DirectoryEntry;
  };

  const resolveFile = async (url: string): Promise<FileEntry> => {
    const entry = await resolve(url);
    if (!entry.isFile) throw new FilePluginError(11, `${url} is not a file`);
    return entry as FileEntry;
  };

  const directory = (parent: DirectoryEntry, path: string, create: boolean) =>
    new Promise<DirectoryEntry>((done, reject) => {
      parent.getDirectory(path, { create }, done, failWith(reject, `opening directory ${path}`));
    });

  const file = (parent: DirectoryEntry, path: string, create: boolean) =>
    new Promise<FileEntry>((done, reject) => {
      parent.getFile(path, { create }, done, failWith(reject, `opening file ${path}`));
    });

  const removeRecursively = (entry: DirectoryEntry) =>
    new Promise<void>((done, reject) => {
      entry.removeRecursively(done, failWith(reject, `removing ${entry.fullPath}`));
    });

  const read = <T>(entry: FileEntry, start: (reader: PluginFileReader, file: PluginFile) => void) =>
    new Promise<T>((done, reject) => {
      entry.file(
        (pluginFile) => {
          const reader = new (plugin().FileReader)();
          reader.onloadend = () => {
            if (reader.error || reader.result === null)
              reject(new FilePluginError(4, `reading ${entry.fullPath}`));
            else done(reader.result as T);
          };
          start(reader, pluginFile);
        },
        failWith(reject, `reading ${entry.fullPath}`),
      );
    });

  /** Replaces the file's whole content: the writer writes over old bytes, so empty it first. */
  const write = (entry: FileEntry, data: Blob | ArrayBuffer | string) =>
    new Promise<void>((done, reject) => {
      entry.createWriter(
        (writer) => {
          let truncated = false;
          writer.onerror = () =>
            reject(new FilePluginError(writer.error?.code ?? 0, `writing ${entry.fullPath}`));
          writer.onwriteend = () => {
            if (truncated) return done();
            truncated = true;
            writer.write(data);
          };
          writer.truncate(0);
        },
        failWith(reject, `writing ${entry.fullPath}`),
      );
    });

  return {
    resolve,
    resolveDirectory,
    resolveFile,
    directory,
    file,
    removeRecursively,
    readText: (entry: FileEntry) => read<string>(entry, (reader, f) => reader.readAsText(f)),
    readDataUrl: (entry: FileEntry) => read<string>(entry, (reader, f) => reader.readAsDataURL(f)),
    readBytes: (entry: FileEntry) =>
      read<ArrayBuffer>(entry, (reader, f) => reader.readAsArrayBuffer(f)).then(
        (buffer) => new Uint8Array(buffer),
      ),
    write,
  };
}

export type FileSystem = ReturnType<typeof fileSystem>;

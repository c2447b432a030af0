// Walking the Origin Private File System by path; shared by the page, the file worker and the
// unpacking worker.

export async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

export async function directoryAt(
  path: readonly string[],
  create: boolean,
  root?: FileSystemDirectoryHandle,
): Promise<FileSystemDirectoryHandle> {
  let current = root ?? (await opfsRoot());
  for (const name of path) current = await current.getDirectoryHandle(name, { create });
  return current;
}

/** The file at a path; its parent folders are made when create is set. */
export async function fileAt(
  path: readonly string[],
  create: boolean,
  root?: FileSystemDirectoryHandle,
): Promise<FileSystemFileHandle> {
  const name = path[path.length - 1];
  if (name === undefined) throw new DOMException('A file needs a name.', 'TypeMismatchError');
  const parent = await directoryAt(path.slice(0, -1), create, root);
  return parent.getFileHandle(name, { create });
}

export type EntryHandle = FileSystemFileHandle | FileSystemDirectoryHandle;

/** The file or directory at a path, or undefined when there is none. */
export async function entryAt(
  path: readonly string[],
  root?: FileSystemDirectoryHandle,
): Promise<EntryHandle | undefined> {
  if (path.length === 0) return root ?? opfsRoot();
  try {
    const parent = await directoryAt(path.slice(0, -1), false, root);
    const name = path[path.length - 1]!;
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (!isDomError(error, 'TypeMismatchError')) throw error;
      return await parent.getDirectoryHandle(name);
    }
  } catch (error) {
    if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError'))
      return undefined;
    throw error;
  }
}

/** Removes an entry with all its content; false when it was not there. */
export async function removeEntry(
  path: readonly string[],
  root?: FileSystemDirectoryHandle,
): Promise<boolean> {
  const name = path[path.length - 1];
  if (name === undefined)
    throw new DOMException('The root cannot be removed.', 'InvalidModificationError');
  try {
    const parent = await directoryAt(path.slice(0, -1), false, root);
    await parent.removeEntry(name, { recursive: true });
    return true;
  } catch (error) {
    if (isDomError(error, 'NotFoundError')) return false;
    throw error;
  }
}

type FileData = BufferSource | Blob | string;

/** Replaces a file's content; a failed write leaves the old content. */
export async function writeHandle(handle: FileSystemFileHandle, data: FileData): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => {});
    throw error;
  }
}

export async function writeFile(
  path: readonly string[],
  data: FileData,
  root?: FileSystemDirectoryHandle,
): Promise<void> {
  await writeHandle(await fileAt(path, true, root), data);
}

/** Copies a directory tree into place, file by file. */
export async function copyTree(
  from: FileSystemDirectoryHandle,
  to: FileSystemDirectoryHandle,
): Promise<void> {
  for await (const [name, handle] of from.entries()) {
    if (isDirectory(handle)) {
      await copyTree(handle, await to.getDirectoryHandle(name, { create: true }));
    } else if (isFile(handle)) {
      await writeHandle(await to.getFileHandle(name, { create: true }), await handle.getFile());
    }
  }
}

/** Every file below a directory, as "/"-joined paths. */
export async function listFiles(dir: FileSystemDirectoryHandle, prefix = ''): Promise<string[]> {
  const found: string[] = [];
  for await (const [name, handle] of dir.entries()) {
    if (isDirectory(handle)) found.push(...(await listFiles(handle, `${prefix}${name}/`)));
    else found.push(prefix + name);
  }
  return found.sort();
}

export function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function isDirectory(handle: FileSystemHandle): handle is FileSystemDirectoryHandle {
  return handle.kind === 'directory';
}

function isFile(handle: FileSystemHandle): handle is FileSystemFileHandle {
  return handle.kind === 'file';
}

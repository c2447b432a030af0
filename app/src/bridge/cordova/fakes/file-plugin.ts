// cordova-plugin-file as its README documents it, over an in-memory device: `cordova.file`'s
// directory addresses, resolveLocalFileSystemURL for the documented file:// and cdvfile://
// addresses (not for the web view's own, which the README does not promise), entries whose
// toURL() is served under the app's https://localhost (app://localhost on iOS) origin, the
// documented error codes, writers that write over old bytes unless truncated, and the plugin's
// FileReader. Answers come back asynchronously, as from native code.
import type { CordovaGlobals } from '../globals.ts';
import type {
  DirectoryEntry,
  Entry,
  FileDirectories,
  FileEntry,
  FileErrorCallback,
  FileWriter,
  Flags,
  PluginFile,
  PluginFileReader,
} from '../plugins/file.ts';
import { PluginFileError } from '../plugins/file.ts';

const FileErrorCode = {
  NOT_FOUND: PluginFileError.NOT_FOUND_ERR,
  NOT_READABLE: PluginFileError.NOT_READABLE_ERR,
  ENCODING: PluginFileError.ENCODING_ERR,
  NO_MODIFICATION_ALLOWED: PluginFileError.NO_MODIFICATION_ALLOWED_ERR,
  INVALID_MODIFICATION: PluginFileError.INVALID_MODIFICATION_ERR,
  TYPE_MISMATCH: PluginFileError.TYPE_MISMATCH_ERR,
  PATH_EXISTS: PluginFileError.PATH_EXISTS_ERR,
} as const;

type Node = { kind: 'dir'; children: Map<string, Node> } | { kind: 'file'; bytes: Uint8Array };

interface FileSystemRoot {
  name: string;
  /** Absolute device path of the root, ending in "/". */
  nativeRoot: string;
  readOnly?: boolean;
}

interface DeviceLayout {
  origin: string;
  roots: FileSystemRoot[];
  directories: FileDirectories;
}

const ANDROID_APP = '/data/user/0/org.corvana.app/';
const IOS_APP = '/var/mobile/Containers/Data/Application/5E1F0C2A-CORVANA/';
const IOS_BUNDLE = '/var/containers/Bundle/Application/9A0B-CORVANA/Corvana.app/';

export const LAYOUTS: Record<'android' | 'ios', DeviceLayout> = {
  android: {
    origin: 'https://localhost',
    roots: [
      { name: 'files', nativeRoot: `${ANDROID_APP}files/` },
      { name: 'cache', nativeRoot: `${ANDROID_APP}cache/` },
      { name: 'assets', nativeRoot: '/android_asset/', readOnly: true },
      { name: 'root', nativeRoot: '/' },
    ],
    directories: {
      applicationDirectory: 'file:///android_asset/',
      applicationStorageDirectory: `file://${ANDROID_APP}`,
      dataDirectory: `file://${ANDROID_APP}files/`,
      cacheDirectory: `file://${ANDROID_APP}cache/`,
    },
  },
  ios: {
    origin: 'app://localhost',
    roots: [
      { name: 'library-nosync', nativeRoot: `${IOS_APP}Library/NoCloud/` },
      { name: 'library', nativeRoot: `${IOS_APP}Library/` },
      { name: 'cache', nativeRoot: `${IOS_APP}Library/Caches/` },
      { name: 'bundle', nativeRoot: IOS_BUNDLE, readOnly: true },
      { name: 'root', nativeRoot: '/' },
    ],
    directories: {
      applicationDirectory: `file://${IOS_BUNDLE}`,
      applicationStorageDirectory: `file://${IOS_APP}`,
      dataDirectory: `file://${IOS_APP}Library/NoCloud/`,
      cacheDirectory: `file://${IOS_APP}Library/Caches/`,
      tempDirectory: `file://${IOS_APP}tmp/`,
    },
  },
};

const TYPES: Record<string, string> = {
  html: 'text/html',
  js: 'application/javascript',
  css: 'text/css',
  json: 'application/json',
  png: 'image/png',
  jpg: 'image/jpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  zip: 'application/zip',
  txt: 'text/plain',
};

const typeOf = (name: string) => TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? '';
const later = (run: () => void) => setTimeout(run, 0);
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The bytes of a Blob, a string or an ArrayBuffer, as the plugin's writer accepts them. */
async function bytesOf(data: Blob | ArrayBuffer | string): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  return new Uint8Array(await data.arrayBuffer());
}

export function fakeFilePlugin(platform: 'android' | 'ios' = 'android') {
  const layout = LAYOUTS[platform];
  const tree: Node = { kind: 'dir', children: new Map() };
  /** Operations made to fail, by name, with a file error code: once each. */
  const failures = new Map<string, number>();
  const operations: string[] = [];

  const failIfAsked = (operation: string, error?: FileErrorCallback): boolean => {
    operations.push(operation);
    const code = failures.get(operation);
    if (code === undefined) return false;
    failures.delete(operation);
    later(() => error?.({ code }));
    return true;
  };

  const segments = (path: string) => path.split('/').filter(Boolean);

  const nodeAt = (nativePath: string): Node | undefined => {
    let node: Node | undefined = tree;
    for (const part of segments(nativePath)) {
      if (node?.kind !== 'dir') return undefined;
      node = node.children.get(part);
    }
    return node;
  };

  const mkdirs = (nativePath: string): Node => {
    let node: Node = tree;
    for (const part of segments(nativePath)) {
      if (node.kind !== 'dir') throw new Error(`${nativePath} runs through a file`);
      let next = node.children.get(part);
      if (!next) {
        next = { kind: 'dir', children: new Map() };
        node.children.set(part, next);
      }
      node = next;
    }
    return node;
  };

  // The device starts with its standard directories.
  for (const root of layout.roots) mkdirs(root.nativeRoot);
  for (const address of Object.values(layout.directories)) mkdirs(address.replace('file://', ''));

  const rootOf = (nativePath: string): FileSystemRoot => {
    const matching = layout.roots.filter((root) => `${nativePath}/`.startsWith(root.nativeRoot));
    return matching.sort((a, b) => b.nativeRoot.length - a.nativeRoot.length)[0]!;
  };

  const normalise = (path: string): string | undefined => {
    const out: string[] = [];
    for (const part of segments(path)) {
      if (part === '.') continue;
      if (part === '..') {
        if (!out.length) return undefined;
        out.pop();
      } else out.push(part);
    }
    return `/${out.join('/')}`;
  };

  function entryFor(nativePath: string): Entry {
    const node = nodeAt(nativePath)!;
    const root = rootOf(nativePath);
    const inRoot = nativePath.slice(root.nativeRoot.length - 1) || '/';
    const isDirectory = node.kind === 'dir';
    const slash = isDirectory && inRoot !== '/' ? '/' : '';
    const encoded = inRoot.split('/').map(encodeURIComponent).join('/');
    const base = {
      isFile: !isDirectory,
      isDirectory,
      name: segments(nativePath).pop() ?? '',
      fullPath: inRoot + slash,
      nativePath,
      toURL: () => `${layout.origin}/__cdvfile_${root.name}__${encoded}${slash}`,
      toInternalURL: () => `cdvfile://localhost/${root.name}${encoded}${slash}`,
      remove(success: () => void, error?: FileErrorCallback) {
        if (failIfAsked('remove', error)) return;
        later(() => {
          const current = nodeAt(nativePath);
          if (!current) return error?.({ code: FileErrorCode.NOT_FOUND });
          if (root.readOnly) return error?.({ code: FileErrorCode.NO_MODIFICATION_ALLOWED });
          if (nativePath === root.nativeRoot.replace(/\/$/, '') || inRoot === '/') {
            return error?.({ code: FileErrorCode.NO_MODIFICATION_ALLOWED });
          }
          if (current.kind === 'dir' && current.children.size) {
            return error?.({ code: FileErrorCode.INVALID_MODIFICATION });
          }
          detach(nativePath);
          success();
        });
      },
      moveTo(
        parent: DirectoryEntry,
        newName: string,
        success: (entry: Entry) => void,
        error?: FileErrorCallback,
      ) {
        if (failIfAsked('moveTo', error)) return;
        later(() => {
          const moving = nodeAt(nativePath);
          const parentPath = (parent as DirectoryEntry & { nativePath: string }).nativePath;
          const parentNode = nodeAt(parentPath);
          if (!moving || parentNode?.kind !== 'dir')
            return error?.({ code: FileErrorCode.NOT_FOUND });
          if (root.readOnly || rootOf(parentPath).readOnly) {
            return error?.({ code: FileErrorCode.NO_MODIFICATION_ALLOWED });
          }
          const target = `${parentPath.replace(/\/$/, '')}/${newName}`;
          if (`${target}/`.startsWith(`${nativePath}/`))
            return error?.({ code: FileErrorCode.INVALID_MODIFICATION });
          const existing = parentNode.children.get(newName);
          // Only an empty directory may be replaced by a directory, and a file by a file.
          if (
            existing &&
            (existing.kind !== moving.kind || (existing.kind === 'dir' && existing.children.size))
          ) {
            return error?.({ code: FileErrorCode.INVALID_MODIFICATION });
          }
          detach(nativePath);
          parentNode.children.set(newName, moving);
          success(entryFor(target));
        });
      },
    };
    if (!isDirectory) return fileEntry(base, root);
    return directoryEntry(base, root, inRoot);
  }

  function detach(nativePath: string): void {
    const parts = segments(nativePath);
    const name = parts.pop()!;
    const parent = nodeAt(`/${parts.join('/')}`);
    if (parent?.kind === 'dir') parent.children.delete(name);
  }

  function child(
    root: FileSystemRoot,
    inRoot: string,
    path: string,
  ): { nativePath: string } | { code: number } {
    const inside = normalise(path.startsWith('/') ? path : `${inRoot}/${path}`);
    if (!inside) return { code: FileErrorCode.ENCODING };
    return { nativePath: (root.nativeRoot + inside.slice(1)).replace(/\/$/, '') };
  }

  function directoryEntry(
    base: Entry & { nativePath: string },
    root: FileSystemRoot,
    inRoot: string,
  ): DirectoryEntry {
    const open =
      (kind: 'dir' | 'file', operation: string) =>
      (
        path: string,
        options: Flags | undefined,
        success: (entry: never) => void,
        error?: FileErrorCallback,
      ) => {
        if (failIfAsked(operation, error)) return;
        later(() => {
          const target = child(root, inRoot, path);
          if ('code' in target) return error?.({ code: target.code });
          const existing = nodeAt(target.nativePath);
          if (existing) {
            if (options?.create && options.exclusive)
              return error?.({ code: FileErrorCode.PATH_EXISTS });
            if (existing.kind !== kind) return error?.({ code: FileErrorCode.TYPE_MISMATCH });
            return success(entryFor(target.nativePath) as never);
          }
          if (!options?.create) return error?.({ code: FileErrorCode.NOT_FOUND });
          if (root.readOnly) return error?.({ code: FileErrorCode.NO_MODIFICATION_ALLOWED });
          const parts = segments(target.nativePath);
          const name = parts.pop()!;
          const parent = nodeAt(`/${parts.join('/')}`);
          // Directories are made one level at a time.
          if (parent?.kind !== 'dir') return error?.({ code: FileErrorCode.NOT_FOUND });
          parent.children.set(
            name,
            kind === 'dir'
              ? { kind: 'dir', children: new Map() }
              : { kind: 'file', bytes: new Uint8Array() },
          );
          success(entryFor(target.nativePath) as never);
        });
      };
    return {
      ...base,
      isDirectory: true,
      isFile: false,
      getDirectory: open('dir', 'getDirectory'),
      getFile: open('file', 'getFile'),
      removeRecursively(success, error) {
        if (failIfAsked('removeRecursively', error)) return;
        later(() => {
          if (!nodeAt(base.nativePath)) return error?.({ code: FileErrorCode.NOT_FOUND });
          if (root.readOnly || inRoot === '/')
            return error?.({ code: FileErrorCode.INVALID_MODIFICATION });
          detach(base.nativePath);
          success();
        });
      },
    } as DirectoryEntry;
  }

  function fileEntry(base: Entry & { nativePath: string }, root: FileSystemRoot): FileEntry {
    return {
      ...base,
      isFile: true,
      isDirectory: false,
      file(success, error) {
        if (failIfAsked('file', error)) return;
        later(() => {
          const node = nodeAt(base.nativePath);
          if (node?.kind !== 'file') return error?.({ code: FileErrorCode.NOT_FOUND });
          const snapshot: PluginFile & { bytes: Uint8Array } = {
            name: base.name,
            type: typeOf(base.name),
            size: node.bytes.length,
            bytes: node.bytes.slice(),
          };
          success(snapshot);
        });
      },
      createWriter(success, error) {
        if (failIfAsked('createWriter', error)) return;
        later(() => {
          if (root.readOnly) return error?.({ code: FileErrorCode.NO_MODIFICATION_ALLOWED });
          success(writerFor(base.nativePath));
        });
      },
    } as FileEntry;
  }

  function writerFor(nativePath: string): FileWriter {
    let position = 0;
    const current = nodeAt(nativePath);
    const writer: FileWriter = {
      onwriteend: null,
      onerror: null,
      error: null,
      length: current?.kind === 'file' ? current.bytes.length : 0,
      seek(offset) {
        position = Math.max(0, Math.min(offset, writer.length));
      },
      truncate(size) {
        later(() => {
          const node = nodeAt(nativePath);
          if (node?.kind !== 'file') {
            writer.error = { code: FileErrorCode.NOT_FOUND };
            return writer.onerror?.({});
          }
          node.bytes = node.bytes.slice(0, size);
          position = Math.min(position, size);
          writer.length = node.bytes.length;
          writer.onwriteend?.({});
        });
      },
      write(data) {
        const failing = failures.get('write');
        operations.push('write');
        void bytesOf(data).then((bytes) => {
          const node = nodeAt(nativePath);
          if (failing !== undefined || node?.kind !== 'file') {
            failures.delete('write');
            writer.error = { code: failing ?? FileErrorCode.NOT_FOUND };
            return writer.onerror?.({});
          }
          // Writes land at the writer's position, over whatever bytes were there.
          const end = Math.max(node.bytes.length, position + bytes.length);
          const next = new Uint8Array(end);
          next.set(node.bytes);
          next.set(bytes, position);
          node.bytes = next;
          position += bytes.length;
          writer.length = next.length;
          writer.onwriteend?.({});
        });
      },
    };
    return writer;
  }

  function resolveLocalFileSystemURL(
    url: string,
    success: (entry: Entry) => void,
    error?: FileErrorCallback,
  ) {
    if (failIfAsked('resolveLocalFileSystemURL', error)) return;
    later(() => {
      const nativePath = nativePathOf(url, false);
      if (nativePath === undefined) return error?.({ code: FileErrorCode.ENCODING });
      if (!nodeAt(nativePath)) return error?.({ code: FileErrorCode.NOT_FOUND });
      success(entryFor(nativePath));
    });
  }

  /** The device path an address names, or undefined when it is not one the plugin reads. */
  function nativePathOf(url: string, webAddresses: boolean): string | undefined {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return undefined;
    }
    const decoded = decodeURIComponent(parsed.pathname);
    let inRoot: string | undefined;
    let root: FileSystemRoot | undefined;
    if (parsed.protocol === 'file:') {
      const normal = normalise(decoded);
      return normal === undefined ? undefined : normal.replace(/\/$/, '') || '/';
    }
    if (parsed.protocol === 'cdvfile:' && parsed.host === 'localhost') {
      const [name = '', ...rest] = segments(decoded);
      root = layout.roots.find((candidate) => candidate.name === name);
      inRoot = `/${rest.join('/')}`;
    } else if (webAddresses && `${parsed.protocol}//${parsed.host}` === layout.origin) {
      const match = decoded.match(/^\/__cdvfile_([^/]+)__(\/.*)?$/);
      root = layout.roots.find((candidate) => candidate.name === match?.[1]);
      inRoot = match?.[2] ?? '/';
    }
    if (!root || inRoot === undefined) return undefined;
    const normal = normalise(inRoot);
    if (normal === undefined) return undefined;
    return (root.nativeRoot + normal.slice(1)).replace(/\/$/, '');
  }

  class FakeFileReader implements PluginFileReader {
    result: string | ArrayBuffer | null = null;
    error: unknown = null;
    onloadend: ((event: unknown) => void) | null = null;
    private finish(
      run: (bytes: Uint8Array, file: PluginFile) => string | ArrayBuffer,
      file: PluginFile,
    ) {
      const failing = failures.get('read');
      operations.push('read');
      later(() => {
        const bytes = (file as PluginFile & { bytes?: Uint8Array }).bytes;
        if (failing !== undefined || !bytes) {
          failures.delete('read');
          this.error = { code: failing ?? FileErrorCode.NOT_READABLE };
        } else this.result = run(bytes, file);
        this.onloadend?.({});
      });
    }
    readAsText(file: PluginFile) {
      this.finish((bytes) => new TextDecoder().decode(bytes), file);
    }
    readAsDataURL(file: PluginFile) {
      this.finish(
        (bytes, f) => `data:${f.type || 'application/octet-stream'};base64,${base64(bytes)}`,
        file,
      );
    }
    readAsArrayBuffer(file: PluginFile) {
      this.finish((bytes) => bytes.slice().buffer, file);
    }
  }

  const globals: Pick<CordovaGlobals, 'resolveLocalFileSystemURL' | 'FileReader'> & {
    cordova: { file: FileDirectories };
  } = {
    cordova: { file: layout.directories },
    resolveLocalFileSystemURL,
    FileReader: FakeFileReader,
  };

  // Fixtures may name files by any of their addresses, the web view's included.
  const native = (address: string) => {
    const path = nativePathOf(address, true);
    if (path === undefined) throw new Error(`${address} is no address the plugin reads`);
    return path;
  };

  return {
    layout,
    globals,
    operations,
    /** The next call of the operation fails with the file error code. */
    failNext(operation: string, code: number) {
      failures.set(operation, code);
    },
    /** Puts a file on the device, making its directories (for fixtures). */
    put(address: string, content: string | Uint8Array) {
      const path = native(address);
      const parts = segments(path);
      const name = parts.pop()!;
      const parent = mkdirs(`/${parts.join('/')}`) as Extract<Node, { kind: 'dir' }>;
      parent.children.set(name, {
        kind: 'file',
        bytes: typeof content === 'string' ? new TextEncoder().encode(content) : content,
      });
    },
    exists: (address: string) => nodeAt(native(address)) !== undefined,
    isDirectory: (address: string) => nodeAt(native(address))?.kind === 'dir',
    read(address: string): Uint8Array | undefined {
      const node = nodeAt(native(address));
      return node?.kind === 'file' ? node.bytes : undefined;
    },
    readText(address: string): string | undefined {
      const bytes = this.read(address);
      return bytes && new TextDecoder().decode(bytes);
    },
    /** Names directly inside a directory, sorted. */
    list(address: string): string[] {
      const node = nodeAt(native(address));
      return node?.kind === 'dir' ? [...node.children.keys()].sort() : [];
    },
  };
}

export type FakeFilePlugin = ReturnType<typeof fakeFilePlugin>;

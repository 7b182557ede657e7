import type { AppendHandle, FileStat, FilesBinding } from './files';

// The phone's classes of the file-system module; its type declarations describe the browser's.
// Their calls other than reading run on the JS thread, so everything that can goes through the
// module's asynchronous functions instead.
interface NativeFile {
  exists: boolean;
  create(): void;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  write(content: string | Uint8Array): void;
  /** Read and write from the start by default; "wa": write-only, at the end. */
  open(mode?: 'wa'): NativeFileHandle;
}

interface NativeFileHandle {
  offset: number | null;
  size: number | null;
  readBytes(length: number): Uint8Array;
  writeBytes(bytes: Uint8Array): void;
  close(): void;
}

/** What the binding takes of the phone's file-system module. */
export interface PhoneFileSystem {
  File: new (uri: string) => NativeFile;
  Paths: { document: { uri: string }; cache: { uri: string } };
  getInfoAsync(uri: string): Promise<{ exists: boolean; isDirectory?: boolean; size?: number }>;
  makeDirectoryAsync(uri: string, options: { intermediates: boolean }): Promise<void>;
  readDirectoryAsync(uri: string): Promise<string[]>;
  writeAsStringAsync(uri: string, text: string, options?: { append?: boolean }): Promise<void>;
  deleteAsync(uri: string, options: { idempotent: boolean }): Promise<void>;
}

/**
 * The phone's module, loaded at the first file operation: it reads its native side as it loads, and a
 * build without one fails the operations, not the start.
 */
function phoneFileSystem(): PhoneFileSystem {
  const FileSystem = require('expo-file-system') as typeof import('expo-file-system');
  const Async = require('expo-file-system/legacy') as typeof import('expo-file-system/legacy');
  return {
    getInfoAsync: Async.getInfoAsync,
    makeDirectoryAsync: Async.makeDirectoryAsync,
    readDirectoryAsync: Async.readDirectoryAsync,
    writeAsStringAsync: Async.writeAsStringAsync,
    deleteAsync: Async.deleteAsync,
    File: FileSystem.File as unknown as PhoneFileSystem['File'],
    Paths: FileSystem.Paths as unknown as PhoneFileSystem['Paths'],
  };
}

const encoder = new TextEncoder();

function toUri(path: string): string {
  return 'file://' + encodeURI(path);
}

function fromUri(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export function createFilesBinding(given?: PhoneFileSystem): FilesBinding {
  let loaded = given;
  const phone = () => (loaded ??= phoneFileSystem());
  const file = (path: string) => new (phone().File)(toUri(path));
  return {
    documentsDir: async () => fromUri(phone().Paths.document.uri),
    cacheDir: async () => fromUri(phone().Paths.cache.uri),
    // The system's short-lived storage is the cache folder on both platforms.
    temporaryDir: async () => fromUri(phone().Paths.cache.uri),
    async stat(path): Promise<FileStat | null> {
      const info = await phone().getInfoAsync(toUri(path));
      if (!info.exists) return null;
      return info.isDirectory ? { isDirectory: true, size: 0 } : { isDirectory: false, size: info.size ?? 0 };
    },
    async mkdir(path) {
      const info = await phone().getInfoAsync(toUri(path));
      if (!info.exists) await phone().makeDirectoryAsync(toUri(path), { intermediates: true });
    },
    list: async (path) => phone().readDirectoryAsync(toUri(path)),
    readText: async (path) => file(path).text(),
    readBytes: async (path) => file(path).bytes(),
    async readRange(path, offset, length) {
      const handle = file(path).open();
      try {
        const size = handle.size ?? 0;
        if (offset >= size || length <= 0) return new Uint8Array(0);
        handle.offset = offset;
        return handle.readBytes(Math.min(length, size - offset));
      } finally {
        handle.close();
      }
    },
    writeText: async (path, text) => phone().writeAsStringAsync(toUri(path), text),
    // The module has no asynchronous write of bytes.
    async writeBytes(path, bytes) {
      const target = file(path);
      if (!target.exists) target.create();
      target.write(bytes);
    },
    async appendBytes(path, bytes) {
      const target = file(path);
      if (!target.exists) target.create();
      const handle = target.open();
      try {
        handle.offset = handle.size;
        handle.writeBytes(bytes);
      } finally {
        handle.close();
      }
    },
    // Appending creates a missing file.
    appendText: async (path, text) => phone().writeAsStringAsync(toUri(path), text, { append: true }),
    // A handle's writes are short calls on the JS thread; they spare the asynchronous append its
    // opening and closing of the file each time.
    async openAppend(path): Promise<AppendHandle> {
      const target = file(path);
      if (!target.exists) target.create();
      const handle = target.open('wa');
      return {
        append: async (text) => handle.writeBytes(encoder.encode(text)),
        close: async () => handle.close(),
      };
    },
    delete: async (path) => phone().deleteAsync(toUri(path), { idempotent: true }),
  };
}

import * as FileSystem from 'expo-file-system';
import * as Async from 'expo-file-system/legacy';
import type { FileStat, FilesBinding } from './files';

// The phone's classes of the file-system module; its type declarations describe the browser's.
// Their calls other than reading run on the JS thread, so everything that can goes through the
// module's asynchronous functions instead.
interface NativeFile {
  exists: boolean;
  create(): void;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  write(content: string | Uint8Array): void;
  open(): NativeFileHandle;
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

const phoneFileSystem: PhoneFileSystem = {
  getInfoAsync: Async.getInfoAsync,
  makeDirectoryAsync: Async.makeDirectoryAsync,
  readDirectoryAsync: Async.readDirectoryAsync,
  writeAsStringAsync: Async.writeAsStringAsync,
  deleteAsync: Async.deleteAsync,
  File: FileSystem.File as unknown as PhoneFileSystem['File'],
  Paths: FileSystem.Paths as unknown as PhoneFileSystem['Paths'],
};

function toUri(path: string): string {
  return 'file://' + encodeURI(path);
}

function fromUri(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export function createFilesBinding(phone: PhoneFileSystem = phoneFileSystem): FilesBinding {
  const { File, Paths } = phone;
  const file = (path: string) => new File(toUri(path));
  return {
    documentsDir: async () => fromUri(Paths.document.uri),
    cacheDir: async () => fromUri(Paths.cache.uri),
    // The system's short-lived storage is the cache folder on both platforms.
    temporaryDir: async () => fromUri(Paths.cache.uri),
    async stat(path): Promise<FileStat | null> {
      const info = await phone.getInfoAsync(toUri(path));
      if (!info.exists) return null;
      return info.isDirectory ? { isDirectory: true, size: 0 } : { isDirectory: false, size: info.size ?? 0 };
    },
    async mkdir(path) {
      const info = await phone.getInfoAsync(toUri(path));
      if (!info.exists) await phone.makeDirectoryAsync(toUri(path), { intermediates: true });
    },
    list: (path) => phone.readDirectoryAsync(toUri(path)),
    readText: (path) => file(path).text(),
    readBytes: (path) => file(path).bytes(),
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
    writeText: (path, text) => phone.writeAsStringAsync(toUri(path), text),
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
    appendText: (path, text) => phone.writeAsStringAsync(toUri(path), text, { append: true }),
    delete: (path) => phone.deleteAsync(toUri(path), { idempotent: true }),
  };
}

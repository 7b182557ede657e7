import * as FileSystem from 'expo-file-system';
import type { FileStat, FilesBinding } from './files';

// The phone's classes of the file-system module; its type declarations describe the browser's.
interface NativeFile {
  exists: boolean;
  size: number;
  create(): void;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  write(content: string | Uint8Array, options?: { append?: boolean }): void;
  delete(): void;
}
interface NativeDirectory {
  uri: string;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  list(): { name: string }[];
  delete(): void;
}
const File = FileSystem.File as unknown as new (uri: string) => NativeFile;
const Directory = FileSystem.Directory as unknown as new (uri: string) => NativeDirectory;
const Paths = FileSystem.Paths as unknown as {
  document: NativeDirectory;
  cache: NativeDirectory;
  info(uri: string): { exists: boolean; isDirectory: boolean | null };
};

function toUri(path: string): string {
  return 'file://' + encodeURI(path);
}

function fromUri(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

function fileAt(path: string, create: boolean): NativeFile {
  const file = new File(toUri(path));
  if (create && !file.exists) file.create();
  return file;
}

export function createFilesBinding(): FilesBinding {
  return {
    documentsDir: async () => fromUri(Paths.document.uri),
    cacheDir: async () => fromUri(Paths.cache.uri),
    // The system's short-lived storage is the cache folder on both platforms.
    temporaryDir: async () => fromUri(Paths.cache.uri),
    async stat(path): Promise<FileStat | null> {
      const info = Paths.info(toUri(path));
      if (!info.exists) return null;
      if (info.isDirectory) return { isDirectory: true, size: 0 };
      return { isDirectory: false, size: new File(toUri(path)).size };
    },
    async mkdir(path) {
      new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
    },
    async list(path) {
      return new Directory(toUri(path)).list().map((entry) => entry.name);
    },
    readText: (path) => new File(toUri(path)).text(),
    readBytes: (path) => new File(toUri(path)).bytes(),
    async writeText(path, text) {
      fileAt(path, true).write(text);
    },
    async writeBytes(path, bytes) {
      fileAt(path, true).write(bytes);
    },
    async appendText(path, text) {
      fileAt(path, true).write(text, { append: true });
    },
    async delete(path) {
      const info = Paths.info(toUri(path));
      if (!info.exists) return;
      if (info.isDirectory) new Directory(toUri(path)).delete();
      else new File(toUri(path)).delete();
    },
  };
}

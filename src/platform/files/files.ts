import { bindingSlot } from '../slot';
import { createFilesBinding } from './binding';

/** What a path names, or null when nothing is there. */
export interface FileStat {
  isDirectory: boolean;
  /** Bytes of a file; 0 for a folder. */
  size: number;
}

/** A file held open for appending. */
export interface AppendHandle {
  /** Appends text (UTF-8) at the file's end. */
  append(text: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The app's own files. Paths are absolute, "/"-separated, without a scheme. Folders are made with
 * their parents; `delete` removes a file or a folder with its contents and ignores a missing path.
 */
export interface FilesBinding {
  /** The app's documents folder (kept until the app is removed). */
  documentsDir(): Promise<string>;
  /** The app's cache folder (the system may clear it). */
  cacheDir(): Promise<string>;
  /** The app's folder for short-lived files (uploads in preparation). */
  temporaryDir(): Promise<string>;
  stat(path: string): Promise<FileStat | null>;
  mkdir(path: string): Promise<void>;
  /** Names of the entries directly inside a folder, in no fixed order. */
  list(path: string): Promise<string[]>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Up to `length` bytes from `offset` on; fewer at the end of the file, none past it. With `into`
   * (at least `length` long) a binding that can reads straight into it and answers a part of it.
   */
  readRange(path: string, offset: number, length: number, into?: Uint8Array): Promise<Uint8Array>;
  /** Creates or replaces a file; its folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends bytes to a file, creating it when missing; its folder must exist. */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends to a file, creating it when missing; its folder must exist. */
  appendText(path: string, text: string): Promise<void>;
  /**
   * Opens a file for appending, creating it when missing; its folder must exist. Absent where the
   * platform keeps no file open (appendText then opens and closes the file each time).
   */
  openAppend?(path: string): Promise<AppendHandle>;
  delete(path: string): Promise<void>;
}

export const filesBinding = bindingSlot<FilesBinding>(createFilesBinding);

export function files(): FilesBinding {
  return filesBinding.get();
}

/** `path` with `name` appended. */
export function joinPath(path: string, name: string): string {
  return path.endsWith('/') ? path + name : `${path}/${name}`;
}

/** The last part of a path. */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

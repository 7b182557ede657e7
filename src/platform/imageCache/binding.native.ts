import axios from 'axios';
import { files } from '../files/files';
import { randomUUID } from '../identity/identity';
import type { ImageCache } from './imageCache';
import { SqliteImageCache, type Download, type FileDownload } from './SqliteImageCache';

const DOWNLOAD_TIMEOUT_MS = 30_000;

/** Seconds a reply allows its copy to be used, from its Cache-Control header; 0 for no-cache. */
function maxAgeOf(control: string): number | undefined {
  const maxAge = /max-age=(\d+)/i.exec(control);
  return /no-cache|no-store/i.test(control) ? 0 : maxAge ? Number(maxAge[1]) : undefined;
}

/** Fetches a picture; only a 200 reply counts. */
export async function downloadBytes(url: string): Promise<Download> {
  const res = await axios.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    timeout: DOWNLOAD_TIMEOUT_MS,
    validateStatus: (s) => s === 200,
  });
  return {
    bytes: new Uint8Array(res.data),
    maxAgeSeconds: maxAgeOf(String(res.headers['cache-control'] ?? '')),
  };
}

/** What the downloader takes of the phone's file-system module. */
export interface PhoneDownloads {
  createDownloadResumable(
    url: string,
    fileUri: string,
  ): {
    downloadAsync(): Promise<{ status: number; headers: Record<string, string> } | undefined>;
    cancelAsync(): Promise<void>;
  };
  getInfoAsync(fileUri: string): Promise<{ exists: boolean; size?: number }>;
  deleteAsync(fileUri: string, options: { idempotent: boolean }): Promise<void>;
}

/**
 * Fetches a picture straight into the file at `path` with the phone's downloader; only a whole 200
 * reply counts. A failure, a time-out included, leaves no file behind.
 */
export async function downloadToFile(
  url: string,
  path: string,
  given?: PhoneDownloads,
  timeoutMs = DOWNLOAD_TIMEOUT_MS,
): Promise<FileDownload> {
  // the file-system module reads its native side as it loads: a build without it fails the download
  const phone = given ?? (require('expo-file-system/legacy') as PhoneDownloads);
  const fileUri = 'file://' + encodeURI(path);
  const task = phone.createDownloadResumable(url, fileUri);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      void task.cancelAsync().catch(() => undefined);
      reject(new Error(`picture download timed out after ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    const reply = await Promise.race([task.downloadAsync(), timedOut]);
    if (!reply || reply.status !== 200)
      throw new Error(`picture download failed: ${reply?.status ?? 'cancelled'}`);
    const info = await phone.getInfoAsync(fileUri);
    if (!info.exists) throw new Error('picture download wrote no file');
    const control = Object.entries(reply.headers).find(([k]) => k.toLowerCase() === 'cache-control')?.[1];
    return { length: info.size ?? 0, maxAgeSeconds: maxAgeOf(control ?? '') };
  } catch (e) {
    await phone.deleteAsync(fileUri, { idempotent: true }).catch(() => undefined);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

// The database library is loaded when the index is first opened: it reads its native side as it loads, and
// a build without it shows each picture from its own address, as with any failed index.
export function createImageCacheBinding(): ImageCache {
  return new SqliteImageCache({
    openDatabase: async () =>
      (require('expo-sqlite') as typeof import('expo-sqlite')).openDatabaseAsync('image_cache.db'),
    files: files(),
    downloadTo: (url, path) => downloadToFile(url, path),
    newName: randomUUID,
  });
}

import { beyondLimit, DownloadTooLong, type DownloadBinding } from './download';

/** How often the phone reports the bytes received: a reply past its limit is cut within this time. */
const PROGRESS_INTERVAL_MS = 50;

/** What the binding takes of the phone's download module: a fetch into a file that reports and can be cancelled. */
export interface PhoneBlobDownloads {
  config(options: { path: string; overwrite: boolean }): {
    fetch(method: 'GET', url: string, headers: Record<string, string>): PhoneDownloadTask;
  };
}

export interface PhoneDownloadTask extends PromiseLike<{ info(): { status: number } }> {
  progress(
    config: { interval: number },
    listener: (received: number | string, total: number | string) => void,
  ): unknown;
  cancel(): unknown;
}

// The libraries are loaded at the first download: they read their native side as they load, and a build
// without it fails the download, not the start.
const blobUtil = () =>
  (require('react-native-blob-util') as { default: unknown }).default as PhoneBlobDownloads;
const freeDiskStorage = () =>
  (require('expo-file-system/legacy') as typeof import('expo-file-system/legacy')).getFreeDiskStorageAsync();

// The phone streams the reply straight into the file, and cancels it once it goes past its limit.
export function createDownloadBinding(
  phone: () => PhoneBlobDownloads = blobUtil,
  freeDisk: () => Promise<number> = freeDiskStorage,
): DownloadBinding {
  return {
    async downloadToFile(url, path, onProgress, options = {}) {
      const task = phone().config({ path, overwrite: true }).fetch('GET', url, {});
      let cut: DownloadTooLong | null = null;
      task.progress({ interval: PROGRESS_INTERVAL_MS }, (r, t) => {
        if (cut) return;
        const received = Number(r);
        const total = Number(t);
        if (beyondLimit(options, received, total)) {
          cut = new DownloadTooLong(options.maxBytes!);
          task.cancel();
          return;
        }
        onProgress(received, total);
      });
      let status: number;
      try {
        status = (await task).info().status;
      } catch (e) {
        throw cut ?? e;
      }
      if (cut) throw cut;
      return { status, statusText: '' };
    },
    freeSpace: async () => {
      try {
        return await freeDisk();
      } catch {
        return null;
      }
    },
  };
}

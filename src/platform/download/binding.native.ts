import type { DownloadBinding } from './download';

type BlobUtil = typeof import('react-native-blob-util').default;

// The phone streams the reply straight into the file. The library is loaded at the first download: it
// reads its native side as it loads, and a build without it fails the download, not the start.
export function createDownloadBinding(): DownloadBinding {
  return {
    async downloadToFile(url, path, onProgress) {
      const blobUtil = (require('react-native-blob-util') as { default: BlobUtil }).default;
      const reply = await blobUtil
        .config({ path, overwrite: true })
        .fetch('GET', url, {})
        .progress((received, total) => onProgress(Number(received), Number(total)));
      const info = reply.info();
      return { status: info.status, statusText: '' };
    },
  };
}

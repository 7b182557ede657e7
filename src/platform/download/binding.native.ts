import ReactNativeBlobUtil from 'react-native-blob-util';
import type { DownloadBinding } from './download';

// The phone streams the reply straight into the file.
export function createDownloadBinding(): DownloadBinding {
  return {
    async downloadToFile(url, path, onProgress) {
      const reply = await ReactNativeBlobUtil.config({ path, overwrite: true })
        .fetch('GET', url, {})
        .progress((received, total) => onProgress(Number(received), Number(total)));
      const info = reply.info();
      return { status: info.status, statusText: '' };
    },
  };
}

// Node binding for tests and tools: a plain HTTP(S) GET streamed into a file on disk.
import { createWriteStream, promises as fs } from 'fs';
import * as http from 'http';
import * as https from 'https';
import { beyondLimit, DownloadTooLong, type DownloadBinding } from './download';

export const nodeDownload: DownloadBinding = {
  downloadToFile(url, path, onProgress, options = {}) {
    return new Promise((resolve, reject) => {
      const get = url.startsWith('https:') ? https.get : http.get;
      const request = get(url, (reply) => {
        // Without the header this is `Number(undefined)`, NaN, which the next line turns into -1
        // for an unknown length.
        const announced = Number(reply.headers['content-length']);
        const total = Number.isFinite(announced) ? announced : -1;
        const cut = () => {
          request.destroy();
          reject(new DownloadTooLong(options.maxBytes!));
        };
        // Checked before the file is opened, so a reply refused by its announced length leaves an
        // existing file untouched.
        if (beyondLimit(options, 0, total)) return cut();
        let received = 0;
        const out = createWriteStream(path);
        // Registered before the pipe, so each chunk is counted and checked before the pipe passes
        // it to the file.
        reply.on('data', (chunk: Buffer) => {
          received += chunk.length;
          if (beyondLimit(options, received)) {
            out.destroy();
            return cut();
          }
          onProgress(received, total);
        });
        reply.on('error', reject);
        // `pipe` does not end the file when the connection breaks, so `finish` would not come and
        // the promise would stay pending if nothing rejected it.
        reply.on('aborted', () => reject(new Error('the reply was cut off')));
        out.on('error', reject);
        out.on('finish', () =>
          resolve({ status: reply.statusCode ?? 0, statusText: reply.statusMessage ?? '' }),
        );
        reply.pipe(out);
      });
      request.on('error', reject);
    });
  },
  async freeSpace(folder) {
    const stats = await fs.statfs(folder).catch(() => null);
    return stats ? stats.bavail * stats.bsize : null;
  },
};

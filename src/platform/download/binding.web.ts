import { files } from '../files/files';
import type { DownloadBinding } from './download';

// The browser reads the reply into memory and stores it in its in-memory files.
export function createDownloadBinding(): DownloadBinding {
  return {
    async downloadToFile(url, path, onProgress) {
      const reply = await fetch(url, { credentials: 'omit' });
      const announced = Number(reply.headers.get('content-length') ?? NaN);
      const total = Number.isFinite(announced) ? announced : -1;
      const parts: Uint8Array[] = [];
      let received = 0;
      const reader = reply.body?.getReader();
      for (;;) {
        const step = reader ? await reader.read() : { done: true as const, value: undefined };
        if (step.done) break;
        parts.push(step.value);
        received += step.value.length;
        onProgress(received, total);
      }
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const p of parts) {
        bytes.set(p, at);
        at += p.length;
      }
      await files().writeBytes(path, bytes);
      return { status: reply.status, statusText: reply.statusText };
    },
  };
}

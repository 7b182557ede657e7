import { files } from '../files/files';
import { beyondLimit, DownloadTooLong, type DownloadBinding } from './download';

/** The part of the browser's `fetch` reply the binding reads. */
export interface FetchReply {
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  body: {
    getReader(): {
      read(): Promise<{ done: boolean; value?: Uint8Array }>;
      cancel(): Promise<void>;
    };
  } | null;
}

export type FetchLike = (url: string, init: { credentials: 'omit' }) => Promise<FetchReply>;

/** The page's memory, as the browser reports it (Chromium only). */
interface PageMemory {
  jsHeapSizeLimit: number;
  usedJSHeapSize: number;
}

// The browser writes each piece of the reply into its file as it arrives (the browser's files live in
// the page's memory), and stops reading once the reply goes past its limit.
export function createDownloadBinding(get: FetchLike = (url, init) => fetch(url, init)): DownloadBinding {
  return {
    async downloadToFile(url, path, onProgress, options = {}) {
      const reply = await get(url, { credentials: 'omit' });
      const announced = Number(reply.headers.get('content-length') ?? NaN);
      const total = Number.isFinite(announced) ? announced : -1;
      const reader = reply.body?.getReader();
      try {
        if (beyondLimit(options, 0, total)) throw new DownloadTooLong(options.maxBytes!);
        await files().writeBytes(path, new Uint8Array(0));
        let received = 0;
        for (;;) {
          const step = reader ? await reader.read() : { done: true };
          if (step.done || !step.value) break;
          received += step.value.length;
          if (beyondLimit(options, received)) throw new DownloadTooLong(options.maxBytes!);
          await files().appendBytes(path, step.value);
          onProgress(received, total);
        }
      } catch (e) {
        await reader?.cancel().catch(() => undefined);
        throw e;
      }
      return { status: reply.status, statusText: reply.statusText };
    },
    // The files live in the page's memory: the room is what the page may still take.
    async freeSpace() {
      const memory = (globalThis.performance as { memory?: PageMemory } | undefined)?.memory;
      return memory ? Math.max(0, memory.jsHeapSizeLimit - memory.usedJSHeapSize) : null;
    },
  };
}

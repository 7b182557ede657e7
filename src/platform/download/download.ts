import { bindingSlot } from '../slot';
import { createDownloadBinding } from './binding';

/** How a finished download was answered. */
export interface DownloadReply {
  status: number;
  statusText: string;
}

/** Called as bytes arrive; `total` is -1 when the server did not announce the length. */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadBinding {
  /**
   * Streams `url` into the file at `path` (its folder must exist), replacing what was there, with no
   * app headers. Resolves with the reply whatever its status; rejects when the transfer fails.
   */
  downloadToFile(url: string, path: string, onProgress: DownloadProgress): Promise<DownloadReply>;
}

export const downloadBinding = bindingSlot<DownloadBinding>(createDownloadBinding);

export function download(): DownloadBinding {
  return downloadBinding.get();
}

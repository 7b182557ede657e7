import { bindingSlot } from '../slot';
import { createDownloadBinding } from './binding';

/** How a finished download was answered. */
export interface DownloadReply {
  status: number;
  statusText: string;
}

/** Called as bytes arrive; `total` is -1 when the server did not announce the length. */
export type DownloadProgress = (received: number, total: number) => void;

export interface DownloadOptions {
  /** The most bytes the file may take: a longer reply, announced or arriving, is cut off and fails. */
  maxBytes?: number;
}

/** A reply longer than the download allows: cut off, and what arrived is not a complete file. */
export class DownloadTooLong extends Error {
  constructor(readonly maxBytes: number) {
    super(`the reply is longer than the ${maxBytes} bytes allowed`);
    this.name = 'DownloadTooLong';
  }
}

/** Whether `received` (or the announced `total`) goes past what the download allows. */
export function beyondLimit(options: DownloadOptions, received: number, total = -1): boolean {
  const max = options.maxBytes;
  return max !== undefined && (received > max || total > max);
}

export interface DownloadBinding {
  /**
   * Streams `url` into the file at `path` (its folder must exist), replacing what was there, with no
   * app headers. Resolves with the reply whatever its status; rejects when the transfer fails or is
   * longer than `maxBytes` (`DownloadTooLong`).
   */
  downloadToFile(
    url: string,
    path: string,
    onProgress: DownloadProgress,
    options?: DownloadOptions,
  ): Promise<DownloadReply>;
  /** The bytes free for new files where `folder` lies, or null when the platform cannot tell. */
  freeSpace(folder: string): Promise<number | null>;
}

export const downloadBinding = bindingSlot<DownloadBinding>(createDownloadBinding);

export function download(): DownloadBinding {
  return downloadBinding.get();
}

import type { TcpConnectOptions, TcpSocket } from './tcp';

/** The part of a Node-style socket (`net`, the phone's TCP module, the browser's relay socket) used here. */
export interface NetLikeSocket {
  on(event: 'connect' | 'end' | 'close' | 'drain', listener: () => void): unknown;
  on(event: 'data', listener: (bytes: Uint8Array) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  removeListener(event: string, listener: (...args: never[]) => void): unknown;
  write(bytes: Uint8Array): boolean;
  destroy(): unknown;
  /** Sends small writes at once instead of gathering them (where the socket offers it). */
  setNoDelay?(noDelay: boolean): unknown;
}

export type CreateConnection = (options: { host: string; port: number }) => NetLikeSocket;

// The phone's module reports an error as the native side's text.
const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

const asBytes = (b: Uint8Array) =>
  b.constructor === Uint8Array ? b : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);

class WrappedSocket implements TcpSocket {
  private closed = false;
  private failure: Error | null = null;
  private listeners: {
    data?: (bytes: Uint8Array) => void;
    end?: () => void;
    error?: (error: Error) => void;
    close?: () => void;
  } = {};

  constructor(private readonly raw: NetLikeSocket) {
    raw.on('data', (b) => this.listeners.data?.(asBytes(b)));
    raw.on('end', () => this.listeners.end?.());
    raw.on('error', (e) => {
      this.failure = asError(e);
      this.listeners.error?.(this.failure);
    });
    raw.on('close', () => {
      if (this.closed) return;
      this.closed = true;
      this.listeners.close?.();
    });
  }

  onData = (l: (bytes: Uint8Array) => void) => void (this.listeners.data = l);
  onEnd = (l: () => void) => void (this.listeners.end = l);
  onError = (l: (error: Error) => void) => void (this.listeners.error = l);
  onClose = (l: () => void) => void (this.listeners.close = l);

  write(bytes: Uint8Array): Promise<void> {
    if (this.closed) return Promise.reject(this.failure ?? new Error('Socket closed'));
    let flushed: boolean;
    try {
      flushed = this.raw.write(bytes);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    if (flushed) return Promise.resolve();
    // The socket reports a failed write by its events, never inside `write`: listening only now
    // misses none of them.
    return new Promise((resolve, reject) => {
      const done = (error?: Error) => {
        this.raw.removeListener('drain', onDrain);
        this.raw.removeListener('error', onError);
        this.raw.removeListener('close', onClose);
        if (error) reject(error);
        else resolve();
      };
      const onDrain = () => done();
      const onError = (e: Error) => done(asError(e));
      const onClose = () => done(this.failure ?? new Error('Socket closed'));
      this.raw.on('error', onError);
      this.raw.on('close', onClose);
      this.raw.on('drain', onDrain);
    });
  }

  destroy(): void {
    this.raw.destroy();
  }
}

/** Opens a connection with its own connect timer (the phone's module and the relay have none that works alike). */
export function connectNetLike(create: CreateConnection, options: TcpConnectOptions): Promise<TcpSocket> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const raw = create({ host: options.host, port: options.port });
    const finish = (error: Error | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      raw.removeListener('connect', onConnect);
      raw.removeListener('error', onError);
      raw.removeListener('close', onClose);
      if (!error) {
        // Each command waits for its reply: nothing is gained by holding small writes back.
        raw.setNoDelay?.(true);
        return resolve(new WrappedSocket(raw));
      }
      raw.destroy();
      reject(error);
    };
    const onConnect = () => finish(null);
    const onError = (e: Error) => finish(asError(e));
    const onClose = () => finish(new Error('connection closed while connecting'));
    const timer = setTimeout(() => finish(new Error('connect timed out')), options.timeoutMs);
    raw.on('connect', onConnect);
    raw.on('error', onError);
    raw.on('close', onClose);
  });
}

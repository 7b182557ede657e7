import { bindingSlot } from '../slot';
import { createTcpBinding } from './binding';

export interface TcpConnectOptions {
  host: string;
  port: number;
  /** The connection attempt fails with "connect timed out" after this long. */
  timeoutMs: number;
}

/** One open TCP connection. Each listener kind has one listener; setting it again replaces it. */
export interface TcpSocket {
  /** Each block of bytes as one read delivered it. */
  onData(listener: (bytes: Uint8Array) => void): void;
  /** The peer ended its side. */
  onEnd(listener: () => void): void;
  onError(listener: (error: Error) => void): void;
  /** The connection is gone (after an end, an error or `destroy`). */
  onClose(listener: () => void): void;
  /** Resolves once the system has taken the bytes (after a drain when its buffer was full); rejects when the connection fails or is gone. */
  write(bytes: Uint8Array): Promise<void>;
  destroy(): void;
}

export interface TcpBinding {
  connect(options: TcpConnectOptions): Promise<TcpSocket>;
}

export const tcpBinding = bindingSlot<TcpBinding>(createTcpBinding);

export function tcp(): TcpBinding {
  return tcpBinding.get();
}

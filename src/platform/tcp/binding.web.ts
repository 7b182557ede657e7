import { connectNetLike } from './netLikeSocket';
import { RelaySocket, type WebSocketFactory } from './RelaySocket';
import type { TcpBinding } from './tcp';

/** The relay's path on the page's own origin. */
export const RELAY_PATH = '/__tcp';

/** TCP over a WebSocket to the relay at `relayUrl`. */
export function createRelayTcpBinding(relayUrl: () => string, open: WebSocketFactory): TcpBinding {
  return {
    connect: (options) =>
      connectNetLike((target) => new RelaySocket().connect(relayUrl(), target, open), options),
  };
}

// The browser has no TCP: the relay served beside the web build holds the connection.
export function createTcpBinding(): TcpBinding {
  return createRelayTcpBinding(
    () => {
      const url = new URL(RELAY_PATH, window.location.href);
      url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
      return url.toString();
    },
    (url) => new WebSocket(url) as unknown as ReturnType<WebSocketFactory>,
  );
}

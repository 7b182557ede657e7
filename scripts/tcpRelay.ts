import type * as http from 'http';
import * as net from 'net';
import type { Duplex } from 'stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

/** The relay's path on the web build's origin. */
export const RELAY_PATH = '/__tcp';
const HIGH_WATER = 1 << 20;
const LOW_WATER = 1 << 18;

export interface RelayTarget {
  host: string;
  port: number;
}

/**
 * Carries the browser build's TCP over WebSockets at RELAY_PATH: each WebSocket gets one TCP
 * connection to `target` (the sandbox dashboard) and nowhere else, whatever host and port the page
 * names. Text frames carry the control messages ({connected}, {error}); binary frames the bytes.
 * Returns a function that closes the relay and its connections.
 */
export function attachTcpRelay(server: http.Server, target: () => RelayTarget): () => void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://relay').pathname;
    if (path !== RELAY_PATH) {
      // Another listener may serve other paths; alone, the relay turns them away.
      if (server.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => relay(ws, target()));
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  };
}

function relay(ws: WebSocket, target: RelayTarget): void {
  const tcp = net.createConnection({ host: target.host, port: target.port });
  tcp.setNoDelay(true);
  const control = (message: object) => ws.readyState === ws.OPEN && ws.send(JSON.stringify(message));
  tcp.on('connect', () => control({ connected: true }));
  tcp.on('data', (bytes) => {
    ws.send(bytes);
    // A page cannot pause its WebSocket: hold the TCP side while the page is behind.
    if (ws.bufferedAmount <= HIGH_WATER) return;
    tcp.pause();
    const wait = setInterval(() => {
      if (ws.readyState === ws.OPEN && ws.bufferedAmount >= LOW_WATER) return;
      clearInterval(wait);
      tcp.resume();
    }, 5);
  });
  tcp.on('error', (e) => control({ error: e.message }));
  tcp.on('close', () => ws.close());
  ws.on('message', (data: RawData, binary: boolean) => {
    if (!binary) return;
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    if (!tcp.write(bytes)) {
      ws.pause();
      tcp.once('drain', () => ws.resume());
    }
  });
  ws.on('close', () => tcp.destroy());
  ws.on('error', () => tcp.destroy());
}

import type * as http from 'http';
import * as net from 'net';
import type { Duplex } from 'stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { fromOwnOrigin } from '../sandbox/cloud/ownOrigin';

/** The relay's path on the web build's origin. */
export const RELAY_PATH = '/__tcp';
const HIGH_WATER = 1 << 20;
const LOW_WATER = 1 << 18;
/** Connections the relay carries at once; more are turned away. */
export const RELAY_CONNECTION_CAP = 4;

export interface RelayTarget {
  host: string;
  port: number;
}

/**
 * Carries the browser build's TCP over WebSockets at RELAY_PATH: each WebSocket gets one TCP
 * connection to `target` (the sandbox dashboard) and nowhere else, whatever host and port the page
 * names. Text frames carry the control messages ({connected}, {error}); binary frames the bytes.
 * Only pages of the server's own origin get a connection, and at most RELAY_CONNECTION_CAP at once.
 * Returns a function that closes the relay and its connections.
 */
export function attachTcpRelay(server: http.Server, target: () => RelayTarget): () => void {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  let open = 0;
  const onUpgrade = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://relay').pathname;
    if (path !== RELAY_PATH) {
      // Another listener may serve other paths; alone, the relay turns them away.
      if (server.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    if (!fromOwnOrigin(req)) return turnAway(socket, '403 Forbidden');
    if (open >= RELAY_CONNECTION_CAP) return turnAway(socket, '503 Service Unavailable');
    open++;
    socket.once('close', () => open--);
    wss.handleUpgrade(req, socket, head, (ws) => relay(ws, target()));
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  };
}

function turnAway(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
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
  // The error's code only: its message names the dashboard's address, which is no page's business.
  tcp.on('error', (e: NodeJS.ErrnoException) => control({ error: e.code ?? 'socket error' }));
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

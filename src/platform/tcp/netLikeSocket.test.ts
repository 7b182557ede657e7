/*
 * Runs the connect-and-wrap code against Node's own sockets and a real server on the loopback
 * address; the connect time-out is tested on a bare event emitter under fake timers instead.
 * `beforeEach` opens a new server and collects the sockets it accepts in `peers`, through which a
 * test acts as the remote side. The client's promise may resolve before the server has reported
 * the connection, so a test waits for `peers` to fill before it touches an entry.
 */
import { EventEmitter } from 'events';
import * as net from 'net';
import { connectNetLike, type NetLikeSocket } from './netLikeSocket';
import type { TcpBinding, TcpSocket } from './tcp';

let server: net.Server;
let port: number;
let peers: net.Socket[];

beforeEach(async () => {
  peers = [];
  server = net.createServer((s) => peers.push(s));
  // Port 0 lets the system pick a free port, which `address()` can tell once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as net.AddressInfo).port;
});

afterEach(async () => {
  // `server.close` calls back after the open connections have ended, so a peer left alive here
  // would keep the hook waiting.
  for (const p of peers) p.destroy();
  await new Promise((r) => server.close(r));
});

// Node's own sockets, which have the surface of the phone's TCP module
const tcp: TcpBinding = {
  connect: (options) => connectNetLike((o) => net.createConnection(o) as unknown as NetLikeSocket, options),
};
const open = () => tcp.connect({ host: '127.0.0.1', port, timeoutMs: 5000 });
const until = async (done: () => boolean) => {
  // Gives the event loop one turn between checks, so that socket events can arrive; the bound
  // turns a condition that stays false into an error.
  for (let i = 0; i < 100_000 && !done(); i++) await new Promise((r) => setImmediate(r));
  if (!done()) throw new Error('condition not reached');
};

function record(socket: TcpSocket): string[] {
  const events: string[] = [];
  socket.onData((b) => events.push(`data ${Buffer.from(b).toString('latin1')}`));
  socket.onEnd(() => events.push('end'));
  socket.onError((e) => events.push(`error ${e.message}`));
  socket.onClose(() => events.push('close'));
  return events;
}

test('bytes both ways as plain Uint8Arrays, then the peer ends: end, close', async () => {
  const socket = await open();
  const events = record(socket);
  let received = Buffer.alloc(0);
  await until(() => peers.length === 1);
  peers[0].on('data', (d) => (received = Buffer.concat([received, d])));
  const payload = Uint8Array.from({ length: 256 }, (_, i) => i);
  await socket.write(payload);
  await until(() => received.length === 256);
  expect(new Uint8Array(received)).toEqual(payload);

  let kind = '';
  // This replaces the data listener that `record` set, which is why the list below has no `data
  // OK` entry.
  socket.onData((b) => (kind = b.constructor.name));
  peers[0].end('OK');
  await until(() => events.includes('close'));
  expect(kind).toBe('Uint8Array');
  expect(events).toEqual(['end', 'close']);
  await expect(socket.write(Uint8Array.of(1))).rejects.toThrow('Socket closed');
});

test('a large write resolves only after the peer has read enough for the buffer to drain', async () => {
  const socket = await open();
  await until(() => peers.length === 1);
  peers[0].pause();
  // With the peer paused, 8 MiB is meant to overfill the buffers between the two ends, so that the
  // raw `write` returns false and the promise has to wait for `drain`.
  const big = new Uint8Array(8 * 1024 * 1024);
  let done = false;
  const write = socket.write(big).then(() => (done = true));
  await new Promise((r) => setTimeout(r, 50));
  expect(done).toBe(false);
  let read = 0;
  peers[0].on('data', (d) => (read += d.length));
  peers[0].resume();
  await write;
  expect(read).toBeGreaterThan(0);
  socket.destroy();
});

test('destroy closes the link; a write afterwards fails', async () => {
  const socket = await open();
  const events = record(socket);
  socket.destroy();
  await until(() => events.includes('close'));
  expect(events).toEqual(['close']);
  await expect(socket.write(Uint8Array.of(1))).rejects.toThrow();
});

test('a refused port fails the connection', async () => {
  const closed = net.createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  // The port was just held and is released below, so the connection attempt should find no
  // listener there.
  const free = (closed.address() as net.AddressInfo).port;
  await new Promise((r) => closed.close(r));
  await expect(tcp.connect({ host: '127.0.0.1', port: free, timeoutMs: 5000 })).rejects.toThrow(
    /ECONNREFUSED/,
  );
});

test('a connection that never opens fails after its own time-out and is destroyed', async () => {
  jest.useFakeTimers();
  try {
    const raw = Object.assign(new EventEmitter(), { write: () => true, destroy: jest.fn() });
    const attempt = connectNetLike(() => raw as unknown as NetLikeSocket, {
      host: '127.0.0.1',
      port: 1,
      timeoutMs: 8000,
    });
    // Attached before the clock moves, so that the rejection finds its handler already waiting.
    const failed = expect(attempt).rejects.toThrow('connect timed out');
    jest.advanceTimersByTime(7999);
    expect(raw.destroy).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await failed;
    expect(raw.destroy).toHaveBeenCalled();
    // `finish` has removed its connect listener by now, and its `settled` flag would stop a second
    // outcome too.
    raw.emit('connect'); // late: nothing happens
  } finally {
    jest.useRealTimers();
  }
});

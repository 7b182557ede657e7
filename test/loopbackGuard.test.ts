/*
 * Exercises the socket guard that test/setup/05-loopback.ts puts on net.Socket.prototype.connect.
 * Outside hosts must fail with the guard's own message, through raw sockets as well as HTTP
 * clients, while a real loopback server must still answer.
 */
import axios from 'axios';
import * as http from 'http';
import * as net from 'net';

// Documentation (TEST-NET) addresses and names that must never be reached; nothing listens on loopback port 9.
const OUTSIDE = ['192.0.2.1', '198.51.100.7', 'example.invalid', '2001:db8::1'];

/**
 * Resolves with the error and rejects on a connection. Listening after connect() returns is early
 * enough, because the guard destroys the socket on the next tick.
 */
function connectError(connect: () => net.Socket): Promise<Error> {
  return new Promise((resolve, reject) => {
    const socket = connect();
    socket.once('connect', () => reject(new Error('connected')));
    socket.once('error', resolve);
  });
}

test.each(OUTSIDE)('a socket to %s is refused before it leaves the machine', async (host) => {
  // net.connect hands the prototype method one array, a direct call hands it plain arguments; both
  // shapes must be recognised.
  const forms: (() => net.Socket)[] = [
    () => net.createConnection({ host, port: 5001 }),
    () => net.connect(5001, host),
    () => new net.Socket().connect({ host, port: 5001 }),
  ];
  for (const form of forms) {
    expect((await connectError(form)).message).toBe(`tests reach loopback only: refused ${host}:5001`);
  }
});

test('HTTP clients are refused outside loopback', async () => {
  await expect(axios.get('http://192.0.2.1:8080/x', { timeout: 5000 })).rejects.toThrow(/loopback only/);
  const viaHttp = await new Promise<Error>((resolve) =>
    http.get('http://198.51.100.7/').once('error', resolve),
  );
  expect(viaHttp.message).toMatch(/loopback only/);
});

test('loopback connections go through', async () => {
  const server = net.createServer((s) => s.end('hi'));
  // Port 0 lets the system pick a free port, read back below.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as net.AddressInfo;
  const text = await new Promise<string>((resolve, reject) => {
    const s = net.connect(port, '127.0.0.1');
    s.on('data', (d) => resolve(String(d)));
    s.on('error', reject);
  });
  expect(text).toBe('hi');
  await new Promise((r) => server.close(r));
});

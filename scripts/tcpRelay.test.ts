/*
 * Runs the relay end to end: firmware transfers pass through the browser's TCP binding, a real
 * WebSocket, the relay on a loopback HTTP server and a TCP connection to the dashboard of `world`.
 * The server, the relay and the dashboard are shared by the tests, while the binding and the
 * settings are put in place again before each one. The later tests skip the binding and open plain
 * WebSockets, to check the path, the origin and the connection cap.
 */
import * as http from 'http';
import * as net from 'net';
import type { AddressInfo } from 'net';
import WebSocket from 'ws';
import { overrideSettings } from '../src/config/settings';
import { OtaState } from '../src/dashboard/OtaFirmware';
import {
  downloadedTask,
  otaWorld,
  sameBytes,
  startRecordedSync,
  until,
} from '../src/dashboard/testing/otaTestKit';
import { createRelayTcpBinding } from '../src/platform/tcp/binding.web';
import type { WebSocketLike } from '../src/platform/tcp/RelaySocket';
import { tcpBinding } from '../src/platform/tcp/tcp';
import { makeFirmwareImage } from '../sandbox/dashboard/firmwareImage';
import { attachTcpRelay, RELAY_CONNECTION_CAP, RELAY_PATH } from './tcpRelay';

const world = otaWorld();
let server: http.Server;
let closeRelay: () => void;
let relayUrl: string;

beforeAll(async () => {
  server = http.createServer((_req, res) => res.end());
  // Port 0 takes any free port, so `relayUrl` can be built only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The relay calls this function at each accepted upgrade, so it reads the dashboard's port as it
  // is then.
  closeRelay = attachTcpRelay(server, () => ({ host: '127.0.0.1', port: world.dashboard.port }));
  relayUrl = `ws://127.0.0.1:${(server.address() as AddressInfo).port}${RELAY_PATH}`;
});

afterAll(async () => {
  // The relay goes first: it terminates its WebSockets, whose open sockets would keep
  // `server.close` from finishing.
  closeRelay();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  // The browser's binding, with Node's WebSocket client in place of the page's.
  tcpBinding.install(
    createRelayTcpBinding(
      () => relayUrl,
      (url) => new WebSocket(url) as unknown as WebSocketLike,
    ),
  );
  // Whatever the page names, the relay reaches the sandbox dashboard only.
  overrideSettings({ DASHBOARD_HOST: '192.0.2.1', DASHBOARD_PORT: '5001' });
});

afterEach(() => tcpBinding.reset());

test('a whole transfer runs through the browser binding and the relay to the sandbox dashboard', async () => {
  // 327,757 bytes: an odd length, so pieces of any even size leave a short one at the end.
  const image = makeFirmwareImage(0x50000 + 77, { project: -5 });
  const task = await downloadedTask('W1', image);
  const seen = startRecordedSync(task);
  await until(() => task.state !== OtaState.syncing, 'the end');
  expect(seen).toEqual({ states: [10, 4], errors: [] });
  expect(sameBytes(world.dashboard.image, image)).toBe(true);
  expect(world.dashboard.complete).toBe(true);
});

test('the dashboard closing its side reaches the page as a lost link', async () => {
  // 1000 of the 5000 bytes, so the link drops in the middle of the image. The relay answers the
  // TCP close by closing the WebSocket.
  world.dashboard.faults.dropAfterDataBytes = 1000;
  const task = await downloadedTask('W2', makeFirmwareImage(5000));
  const seen = startRecordedSync(task);
  await until(() => task.state !== OtaState.syncing, 'the drop');
  expect(seen).toEqual({ states: [10, 3], errors: ['与仪表断开连接！'] });
});

test("with the dashboard down the page hears the refusal, not the dashboard's address", async () => {
  await world.dashboard.stop();
  try {
    // The WebSocket itself still opens; the refusal comes afterwards, as the relay's `{error}`
    // frame with the error's code alone.
    const refused = await tcpBinding
      .get()
      .connect({ host: '192.0.2.1', port: 5001, timeoutMs: 5000 })
      .then(
        () => null,
        (e: unknown) => String(e),
      );
    expect(refused).toMatch(/ECONNREFUSED/);
    expect(refused).not.toContain('127.0.0.1');
    expect(refused).not.toContain(String(world.dashboard.port));
  } finally {
    // Later tests use the same dashboard, so it comes back even when an expectation above fails.
    await world.dashboard.start(world.dashboard.port, '127.0.0.1');
  }
});

test('other paths get no WebSocket', async () => {
  // The relay is this server's only upgrade listener, so it destroys the socket and the client
  // reports an error.
  const url = relayUrl.replace(RELAY_PATH, '/elsewhere');
  const outcome = await new Promise<string>((resolve) => {
    const ws = new WebSocket(url);
    ws.on('open', () => resolve('open'));
    ws.on('error', () => resolve('refused'));
  });
  expect(outcome).toBe('refused');
});

/** Whether a WebSocket to the relay opens, with these headers. */
function opens(headers: Record<string, string> = {}, url = relayUrl): Promise<WebSocket | null> {
  // An opened socket is the caller's to close; null stands for a failed handshake, such as a 403
  // or 503 answer.
  return new Promise((resolve) => {
    const ws = new WebSocket(url, { headers });
    ws.on('open', () => resolve(ws));
    ws.on('error', () => resolve(null));
  });
}

describe('the relay serves the own origin only, a few connections at a time', () => {
  // A function, like the headers in the table: Jest builds the table before `beforeAll` has set
  // `relayUrl`.
  const host = () => new URL(relayUrl).host;

  // In the last row Host and Origin agree with each other, so comparing the two would not be
  // enough to refuse it.
  test.each([
    ['a tool (no Origin)', () => ({}), true],
    ['a page of the own origin', () => ({ origin: `http://${host()}` }), true],
    ['a page of another origin', () => ({ origin: 'http://attacker.example' }), false],
    [
      'a page whose name was pointed at loopback',
      () => ({ host: 'rebound.example', origin: 'http://rebound.example' }),
      false,
    ],
  ])('%s', async (_what, headers, accepted) => {
    const ws = await opens(headers());
    expect(ws !== null).toBe(accepted);
    ws?.close();
  });

  test('connections past the cap are turned away until one closes', async () => {
    // The target has to keep its connections open, since the relay closes a WebSocket once its TCP
    // side closes.
    const echo = net.createServer((s) => s.pipe(s));
    await new Promise<void>((r) => echo.listen(0, '127.0.0.1', r));
    const web = http.createServer((_req, res) => res.end());
    await new Promise<void>((r) => web.listen(0, '127.0.0.1', r));
    // A relay of its own counts from zero, whatever sockets earlier tests left closing.
    const close = attachTcpRelay(web, () => ({
      host: '127.0.0.1',
      port: (echo.address() as AddressInfo).port,
    }));
    const url = `ws://127.0.0.1:${(web.address() as AddressInfo).port}${RELAY_PATH}`;
    try {
      const held: (WebSocket | null)[] = [];
      for (let i = 0; i < RELAY_CONNECTION_CAP; i++) held.push(await opens({}, url));
      expect(held.every((ws) => ws !== null)).toBe(true);
      expect(await opens({}, url)).toBeNull();
      await new Promise((r) => {
        held[0]!.once('close', r);
        held[0]!.close();
      });
      // the server side sees the close a moment after the client
      let again: WebSocket | null = null;
      // Up to 50 tries, 10 ms apart, give the relay about half a second to free the slot.
      for (let i = 0; i < 50 && !again; i++) {
        again = await opens({}, url);
        if (!again) await new Promise((r) => setTimeout(r, 10));
      }
      expect(again).not.toBeNull();
      for (const ws of [...held.slice(1), again]) ws?.close();
    } finally {
      // Terminating the WebSockets also ends their TCP connections, which both servers below wait
      // for.
      close();
      await new Promise((r) => web.close(r));
      await new Promise((r) => echo.close(r));
    }
  });
});

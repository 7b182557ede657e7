/*
 * Tests the native TCP binding on the real react-native-tcp-socket code, with only its native
 * module faked. Calls going down are read from the mocks, and answers coming up are sent with
 * emitNative, matched to a socket by the id taken from the connect call. Most tests go through
 * open, which plays one successful connection, and then drive the socket or record its events. The
 * last group loads the binding again without the native module.
 */
import {
  emitNative,
  installNativeModule,
  loadFresh,
  removeNativeModule,
  settle,
} from '../testing/nativeSide';
import type { TcpSocket } from './tcp';

// The test setup maps the TCP module to Node's `net`; this file runs the binding on the module's own
// code, with only its native side a fake that answers as the phone's sockets would.
jest.mock('react-native-tcp-socket', () => jest.requireActual('react-native-tcp-socket/src/index.js'));

const native = installNativeModule('TcpSockets', {
  connect: jest.fn(),
  write: jest.fn(),
  end: jest.fn(),
  destroy: jest.fn(),
  pause: jest.fn(),
  resume: jest.fn(),
  setNoDelay: jest.fn(),
  setKeepAlive: jest.fn(),
});
/**
 * Required here and not imported at the top, because imports run first and the fake has to be
 * installed before the binding loads.
 */
const { createTcpBinding } = require('./binding.native') as typeof import('./binding.native');

const connection = {
  localAddress: '127.0.0.1',
  localPort: 50000,
  remoteAddress: '127.0.0.1',
  remotePort: 9000,
  remoteFamily: 'IPv4',
};
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

/** Opens a connection and answers it; the native id of the socket comes from the connect call. */
async function open(): Promise<{ socket: TcpSocket; id: number }> {
  // A test may have connected before, so the earlier calls are dropped to make the first recorded
  // call this one.
  native.connect.mockClear();
  const opening = createTcpBinding().connect({ host: '127.0.0.1', port: 9000, timeoutMs: 5000 });
  // Readable right away, since connect reaches the native side before it gives back its promise.
  const [id, host, port] = native.connect.mock.calls[0] as [number, string, number];
  expect([host, port]).toEqual(['127.0.0.1', 9000]);
  // The promise stays open until the native side reports the connection, so this must come before
  // the await.
  emitNative('connect', { id, connection });
  return { socket: await opening, id };
}

function record(socket: TcpSocket): string[] {
  const events: string[] = [];
  // The constructor's name is recorded to tell a plain Uint8Array from a Buffer, which would
  // compare alike by its bytes.
  socket.onData((b) => events.push(`data ${b.constructor.name} ${[...b].join(',')}`));
  socket.onEnd(() => events.push('end'));
  socket.onError((e) => events.push(`error ${e instanceof Error ? e.message : typeof e}`));
  socket.onClose(() => events.push('close'));
  return events;
}

beforeEach(() => jest.clearAllMocks());

describe('the phone TCP binding on the TCP module', () => {
  it('connects, turns small-write gathering off, and hands on the bytes of its own socket only', async () => {
    const { socket, id } = await open();
    // True switches the gathering off: small writes leave without waiting for more data.
    expect(native.setNoDelay).toHaveBeenCalledWith(id, true);
    const events = record(socket);
    emitNative('data', { id, data: b64([0x4f, 0x4b, 0]) });
    // All sockets share one native event stream, so an event with another id must not show up
    // here.
    emitNative('data', { id: id + 1000, data: b64([1]) });
    expect(events).toEqual(['data Uint8Array 79,75,0']);
  });

  it('writes base64 to the native side and resolves at once while under the high-water mark', async () => {
    const { socket, id } = await open();
    // No written event is sent in this test, so the await returns only if a small write does not
    // wait for one.
    await socket.write(Uint8Array.of(1, 2, 255));
    expect(native.write).toHaveBeenCalledWith(id, b64([1, 2, 255]), expect.any(Number));
  });

  it('waits for the native side to report a large write written before resolving', async () => {
    const { socket, id } = await open();
    let done = false;
    // The flag makes it visible whether the write has resolved without waiting for it.
    const write = socket.write(new Uint8Array(64 * 1024)).then(() => (done = true));
    // Gives a write that resolves too early the chance to set the flag; without this pause the
    // check would pass regardless.
    await settle();
    expect(done).toBe(false);
    // The third argument numbers the write, and the written event must carry the same number to
    // release it.
    const [, , msgId] = native.write.mock.calls[0] as [number, string, number];
    emitNative('written', { id, msgId });
    await write;
  });

  it("ends on the peer's end, then closes; a write afterwards fails", async () => {
    const { socket, id } = await open();
    const events = record(socket);
    emitNative('end', { id });
    // The peer's end makes the socket end its own side too, without a call from the test.
    expect(native.end).toHaveBeenCalledWith(id);
    emitNative('close', { id, error: false });
    expect(events).toEqual(['end', 'close']);
    // The failure comes as a rejected promise, not as an exception thrown by the call.
    await expect(socket.write(Uint8Array.of(1))).rejects.toThrow();
  });

  it("reports the native side's error text as an Error and fails a refused connection with it", async () => {
    const opening = createTcpBinding().connect({ host: '127.0.0.1', port: 1, timeoutMs: 5000 });
    const [id] = native.connect.mock.calls[0] as [number];
    emitNative('error', { id, error: 'connect ECONNREFUSED 127.0.0.1:1' });
    // Turns the rejection into a value, so that both its type and its message can be checked.
    const error = await opening.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: 'connect ECONNREFUSED 127.0.0.1:1' });
    // A failed attempt also releases its native socket.
    expect(native.destroy).toHaveBeenCalledWith(id);

    // Once the connection is open there is no connect promise left to reject, so the same kind of
    // event goes to the error listeners.
    const { socket, id: open2 } = await open();
    const events = record(socket);
    emitNative('error', { id: open2, error: 'Connection reset' });
    expect(events).toEqual(['error Connection reset']);
  });

  it('gives up a connection that never opens after its own time-out, and destroys it', async () => {
    // Faked before connecting, so that the time-out is set on the clock the test moves.
    jest.useFakeTimers();
    try {
      const opening = createTcpBinding().connect({ host: '127.0.0.1', port: 9000, timeoutMs: 8000 });
      const [id] = native.connect.mock.calls[0] as [number];
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // happens.
      const failed = expect(opening).rejects.toThrow('connect timed out');
      jest.advanceTimersByTime(8000);
      await failed;
      expect(native.destroy).toHaveBeenCalledWith(id);
    } finally {
      // Restored even when a check fails, as later tests need real timers.
      jest.useRealTimers();
    }
  });

  it('destroy reaches the native side', async () => {
    const { socket, id } = await open();
    socket.destroy();
    expect(native.destroy).toHaveBeenCalledWith(id);
  });
});

describe('the phone TCP binding in a build without the native module', () => {
  // Puts the shared fake back, so the removal does not reach beyond the test.
  afterEach(() => installNativeModule('TcpSockets', native));

  it('fails the connection as not available instead of throwing', async () => {
    removeNativeModule('TcpSockets');
    // The binding loaded at the top has already found its native module, so only a fresh load
    // meets the missing one.
    const { createTcpBinding: create } = loadFresh(
      () => require('./binding.native') as typeof import('./binding.native'),
    );
    const tcp = create();
    let attempt: Promise<TcpSocket> | undefined;
    // Checks that connect gives back a promise even here; the reason then arrives as its
    // rejection, which callers handle like a refused connection.
    expect(() => (attempt = tcp.connect({ host: '127.0.0.1', port: 9000, timeoutMs: 1000 }))).not.toThrow();
    await expect(attempt).rejects.toThrow(/^TCP is not available/);
  });
});

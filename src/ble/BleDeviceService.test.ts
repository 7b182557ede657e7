/*
 * Drives the BLE service against a simulated vehicle on a fake clock, from service discovery
 * through requests, retries, pushes and authentication to scanning. A test arranges a fault or an
 * answer, starts a service call without awaiting it, moves the clock on, then checks callbacks,
 * log lines and the frames the vehicle received. The world, the service and the two push recorders
 * are module-level state rebuilt before each test, so serial numbers are expected to start at 0.
 * Groups that need a ready link create it in their own setup.
 */
import { createHash } from 'crypto';
import {
  advance,
  bleWorld,
  endBleWorld,
  recorder,
  VEHICLE_KEY,
  VEHICLE_NAME,
  type BleWorld,
} from '../../test/ble';
import { BleCentralError } from '../platform/ble/central';
import { bleEnv } from './bleEnv';
import { BleCmd } from './BleCmd';
import { BleDataCore } from './BleDataCore';
import { BleDeviceAttrList } from './BleDeviceAttrList';
import { BleDeviceService, type BleAuthCallBack, type ScanCallback } from './BleDeviceService';
import { BleSerialNumber } from './BleSerialNumber';

/**
 * Reassigned by setUp, so helpers and closures must read w when they run rather than keep an
 * earlier copy.
 */
let w: BleWorld;
let service: BleDeviceService;
const pushes: { cmd: readonly number[]; payload: number[]; serialNo: number }[] = [];
const syncs: BleDeviceAttrList[] = [];

/**
 * The promise is awaited after the clock has moved: with fake timers, awaiting it first could wait
 * for a timer that nobody advances.
 */
async function connect(world = w): Promise<void> {
  const done = world.central.connect(world.device, { timeoutMs: 3000, autoConnect: false });
  await advance(100);
  await done;
}

/**
 * Success comes 50 ms after discovery, so 60 ms is enough. The check inside makes a broken link
 * fail here and not later in the test that relies on it.
 */
async function link(world = w): Promise<void> {
  await connect(world);
  const cb = { onSuccess: jest.fn(), onFailure: jest.fn() };
  void service.getServicesBle(world.device, cb);
  await advance(60);
  expect(cb.onSuccess).toHaveBeenCalledTimes(1);
}

/**
 * May be called again inside a test to swap in a world with other options; that test then works on
 * the new w. The recorder arrays are emptied in place because they are constants.
 */
function setUp(options?: Parameters<typeof bleWorld>[0]) {
  w = bleWorld(options);
  service = BleDeviceService.instance;
  pushes.length = 0;
  syncs.length = 0;
  service.syncCallback = {
    callback: (cmd, payload, serialNo) => void pushes.push({ cmd, payload, serialNo }),
  };
  service.deviceSync = { callback: (list) => void syncs.push(list) };
}

beforeEach(() => {
  // The fixed local time matters beyond the timers: the authentication payload starts with it, as
  // 24, 3, 15, 9, 5, 30.
  jest.useFakeTimers({ now: new Date(2024, 2, 15, 9, 5, 30) });
  setUp();
});
afterEach(() => {
  endBleWorld();
  jest.useRealTimers();
});

describe('service discovery', () => {
  it('finds FFF0 with FFF6 and FFF1, switches notifications on, asks for MTU 256, succeeds 50 ms later', async () => {
    await connect();
    const cb = { onSuccess: jest.fn(), onFailure: jest.fn() };
    void service.getServicesBle(w.device, cb);
    // Stopping at 49 ms and then adding 1 ms pins the delay to exactly 50 ms.
    await advance(49);
    expect(cb.onSuccess).not.toHaveBeenCalled();
    await advance(1);
    expect(cb.onSuccess).toHaveBeenCalledTimes(1);
    expect(w.logs).toContain('🚀 requestMtu: 256');
    expect(w.logs).toContain('✅ requestMtu: receive [256]');
    expect(service.hasWriteCharacteristic).toBe(true);
  });

  it.each([
    ['another service only', [{ service: 'FFE0', characteristics: ['FFF6', 'FFF1'] }]],
    ['FFF0 without FFF6', [{ service: 'FFF0', characteristics: ['FFF1'] }]],
    ['FFF0 without FFF1', [{ service: 'FFF0', characteristics: ['FFF6'] }]],
    [
      'FFF1 only in a later FFF0',
      [
        { service: 'FFF0', characteristics: ['FFF6'] },
        { service: 'FFF0', characteristics: ['FFF6', 'FFF1'] },
      ],
    ],
  ])('%s: onFailure and no MTU request', async (_name, gatt) => {
    // Replaces the world from the outer setup with one that offers this service table. In the last
    // row a complete second FFF0 does not help: the first FFF0 lacks FFF1, and that decides the
    // outcome.
    setUp({ vehicle: { gatt } });
    await connect();
    const cb = { onSuccess: jest.fn(), onFailure: jest.fn() };
    await service.getServicesBle(w.device, cb);
    // The extra 100 ms would reveal a success reported late, after the failure.
    await advance(100);
    expect(cb.onFailure).toHaveBeenCalledTimes(1);
    expect(cb.onSuccess).not.toHaveBeenCalled();
    expect(w.central.calls).not.toContain('requestMtu');
    expect(w.logs).toContain('❌ 服务/特征 UUID 不匹配');
  });

  it('an MTU refusal does not stop the link', async () => {
    w.central.faults.mtuFails = true;
    // Success is asserted inside link itself, so only the log line is left to check.
    await link();
    expect(
      w.logs.some((l) => l.startsWith('❌ requestMtu: onError[0] BleCentralError: MTU request failed')),
    ).toBe(true);
  });
});

describe('requests and the retry queue', () => {
  // Runs after the outer setup, so the link belongs to the fresh world. Discovery uses up no
  // serial number, and the first request gets 0.
  beforeEach(() => link());

  it('a request answered after its first write gets one callback with the reply', async () => {
    const r = recorder();
    service.sendCmd(BleCmd.cmdTBoxSettings, [], false, r.callback);
    await advance(10);
    expect(r.calls).toHaveLength(1);
    expect(r.calls[0].timeout).toBe(false);
    expect(BleDeviceAttrList.parse(r.calls[0].payload!)!.bleRssi.value).toBe(60);
    expect(service.retryQueue).toHaveLength(0);
    // Ten seconds cover the whole retry schedule, so a request still queued by mistake would show
    // up as a second frame or a second callback.
    await advance(10000);
    expect(w.vehicle.framesOf(BleCmd.cmdTBoxSettings)).toHaveLength(1);
    expect(r.calls).toHaveLength(1);
  });

  it('a request never answered is written at 0, 2 and 4 s and times out once at 6 s', async () => {
    w.vehicle.silent = true;
    const r = recorder();
    const start = Date.now();
    service.sendCmd(BleCmd.cmdTcsSwitch, [1], true, r.callback);
    // Stops 1 ms short of the time-out: the writes at 0, 2000 and 4000 ms are out, and the
    // callback must still be silent.
    await advance(5999);
    const frames = w.vehicle.framesOf(BleCmd.cmdTcsSwitch);
    expect(frames).toHaveLength(3);
    // Retries repeat the same bytes, serial number included, so an answer to any of the three
    // writes can settle the request.
    expect(new Set(frames.map((f) => f.raw.join()))).toEqual(new Set([frames[0].raw.join()]));
    expect(r.calls).toHaveLength(0);
    await advance(1);
    expect(r.calls).toEqual([{ payload: undefined, serialNo: 0, timeout: true, at: start + 6000 }]);
    expect(w.logs).toContain('⛔️ 移除待重试队列帧数据, 流水号 [00], 原因 [重试超次数]');
    // Two lines for three frames, because the first write is not a retry.
    expect(w.logs.filter((l) => l.includes('次重试]'))).toHaveLength(2);
    await advance(10000);
    expect(w.vehicle.framesOf(BleCmd.cmdTcsSwitch)).toHaveLength(3);
    expect(r.calls).toHaveLength(1);
  });

  it.each([
    // fault, answered at (ms), frames that reached the vehicle
    ['the first two frames are lost', (world: BleWorld) => world.vehicle.dropNextFrames(2), 4000, 1],
    ['the first reply is corrupted', (world: BleWorld) => world.vehicle.corruptNextFrames(1), 2000, 2],
  ])('%s: a retry is answered', async (_name, fault, answeredAt, arrived) => {
    // With two frames dropped, the writes at 0 and 2 s are lost and the one at 4 s is answered, so
    // one frame arrives. With a corrupted reply both writes arrive, and the second answer, at 2 s,
    // counts.
    fault(w);
    const r = recorder();
    const start = Date.now();
    service.sendCmd(BleCmd.cmdShakeLevel, [4, 1], true, r.callback);
    await advance(7000);
    expect(r.calls).toHaveLength(1);
    expect(r.calls[0]).toMatchObject({ payload: [0], timeout: false });
    expect(r.calls[0].at - start).toBeGreaterThanOrEqual(answeredAt);
    expect(r.calls[0].at - start).toBeLessThan(answeredAt + 100);
    expect(w.vehicle.framesOf(BleCmd.cmdShakeLevel)).toHaveLength(arrived);
    // Retries and arrivals run opposite ways: one arrival took two retries, two arrivals took one.
    expect(w.logs.filter((l) => l.includes('次重试]'))).toHaveLength(arrived === 1 ? 2 : 1);
  });

  it('a late answer settles the request; the same reply again goes to the frame push handler', async () => {
    // The 2.5 s delay lets the retry at 2 s go out before the first answer. Both frames are
    // answered, at about 2.5 and 4.5 s; by the second answer the queue no longer holds serial 0,
    // so it counts as a push.
    w.vehicle.replyDelayMs = 2500;
    const r = recorder();
    service.sendCmd(BleCmd.cmdTcsSwitch, [0], true, r.callback);
    await advance(7000);
    expect(r.calls).toHaveLength(1);
    expect(r.calls[0].payload).toEqual([0]);
    expect(pushes).toEqual([{ cmd: [5, 253], payload: [0], serialNo: 0 }]);
  });

  it('[5, 252] is written once and waits without time-out until the link goes down', async () => {
    const r = recorder();
    service.sendCmd(BleCmd.cmdNfcAddScan, [1], true, r.callback);
    // Far beyond the 6 s after which an ordinary request gives up; this command waits for a person
    // to present a card.
    await advance(60000);
    expect(w.vehicle.framesOf(BleCmd.cmdNfcAddScan)).toHaveLength(1);
    expect(r.calls).toHaveLength(0);
    // The disconnect is what releases the waiting callback, reported in the same form as a
    // time-out.
    await service.disconnectBle(w.device, false);
    expect(r.calls).toEqual([expect.objectContaining({ payload: undefined, timeout: true })]);
    expect(w.logs).toContain('⛔️ 移除待重试队列帧数据, 流水号 [00], 原因 [BLE 断连]');
  });

  it('[5, 252] answered when a card is presented', async () => {
    const r = recorder();
    service.sendCmd(BleCmd.cmdNfcAddScan, [1], true, r.callback);
    await advance(5000);
    w.vehicle.attrs.set(0x33, 1);
    expect(w.vehicle.presentCard({ id: 0x01020304, factory: 0 })).toBe(true);
    await advance(10);
    // The card id 0x01020304 comes back high byte first, between a leading 0 and the factory byte
    // 0.
    expect(r.calls[0].payload).toEqual([0, 1, 2, 3, 4, 0]);
  });

  it.each([[BleCmd.cmdDeviceSyncAck], [BleCmd.cmdNfcKeysPushAck]])(
    'acknowledgement %p is written once and never queued',
    async (cmd) => {
      // Sent through the lower-level call, which takes no callback, so a lost acknowledgement is
      // reported to nobody.
      void service.buildDataThenSend(cmd, BleDataCore.aes(true, [0]));
      await advance(10000);
      expect(w.vehicle.framesOf(cmd)).toHaveLength(1);
      expect(service.retryQueue).toHaveLength(0);
    },
  );

  it('a tear-down settles every pending request with a time-out, in queue order', async () => {
    w.vehicle.silent = true;
    const order: number[] = [];
    const cb = {
      // Records the serial number only when the time-out flag is set, so a normal answer would
      // leave a gap in the order.
      callback: (_p: unknown, s: number, o?: { timeout?: boolean }) => o?.timeout && order.push(s),
    };
    service.sendCmd(BleCmd.cmdTBoxSettings, [], false, cb);
    service.sendCmd(BleCmd.cmdTBoxInfo, [], true, cb);
    service.sendCmd(BleCmd.cmdNfcAddScan, [1], true, cb);
    // Short of the first retry at 2 s, so all three requests are still pending, including the NFC
    // scan that has no time-out of its own.
    await advance(100);
    await service.disconnectBle(w.device, false);
    expect(order).toEqual([0, 1, 2]);
    expect(service.retryQueue).toHaveLength(0);
    expect(service.hasWriteCharacteristic).toBe(false);
    // Waits past the old retry and time-out moments to show that no timer of the settled requests
    // is still at work.
    await advance(10000);
    expect(order).toEqual([0, 1, 2]);
  });

  it('two replies with the same serial: the first settles, the second is pushed', async () => {
    // Suppresses the simulated answer so that the test can send both replies by hand with serial
    // 0.
    w.vehicle.override(BleCmd.cmdTBoxInfo, () => null);
    const r = recorder();
    service.sendCmd(BleCmd.cmdTBoxInfo, [], true, r.callback);
    await advance(10);
    w.vehicle.sendFrame([3, 250], 0, [0x00, 0x33, 0x01]);
    w.vehicle.sendFrame([3, 250], 0, [0x00, 0x33, 0x00]);
    await advance(10);
    expect(r.calls.map((c) => c.payload)).toEqual([[0x00, 0x33, 0x01]]);
    expect(pushes).toEqual([{ cmd: [3, 250], payload: [0x00, 0x33, 0x00], serialNo: 0 }]);
  });

  it('a reply is matched by serial number only, whatever its command', async () => {
    // Answers with an unrelated command [9, 9] but the serial of the request. Code that issues a
    // request therefore cannot take the command of the reply as checked.
    w.vehicle.override(BleCmd.cmdCtl, () => {
      w.vehicle.sendFrame([9, 9], 0, [7]);
      return null;
    });
    const r = recorder();
    service.sendCmd(BleCmd.cmdCtl, [3], true, r.callback);
    await advance(10);
    expect(r.calls.map((c) => c.payload)).toEqual([[7]]);
  });
});

describe('vehicle pushes', () => {
  beforeEach(() => link());

  it('an attribute push reaches the push handler and is acknowledged with [1, 250] [0]', async () => {
    w.vehicle.pushAttributes([0x33, 0x73]);
    await advance(10);
    expect(syncs).toHaveLength(1);
    expect(syncs[0].soc.value).toBe(865);
    const acks = w.vehicle.framesOf(BleCmd.cmdDeviceSyncAck);
    expect(acks).toHaveLength(1);
    expect(acks[0].plain).toEqual([0]);
  });

  it('an attribute push shorter than 3 bytes is still acknowledged', async () => {
    // Two payload bytes are below the minimum of the attribute parser, so no list is delivered,
    // but the acknowledgement must go out all the same.
    w.vehicle.sendFrame([1, 5], 7, [0x00, 0x33]);
    await advance(10);
    expect(syncs).toHaveLength(0);
    expect(w.logs).toContain('⚠️ 设备参数自动同步异常');
    expect(w.vehicle.framesOf(BleCmd.cmdDeviceSyncAck)).toHaveLength(1);
  });

  it('an NFC report answers no request and goes to the frame push handler', async () => {
    // Nothing is pending here, so a report with serial 0 has no request to match and is passed on
    // as a push.
    w.vehicle.pushNfcReport();
    await advance(10);
    expect(pushes).toEqual([{ cmd: [8, 3], payload: [1, 2, 0x1a, 0x2b, 0x3c, 0x4d, 0, 0x0a, 0x0b, 0x0c, 0x0d, 1], serialNo: 0 }]);
  });

  it('a frame that fails to decrypt is logged and dropped', async () => {
    // Third byte is the total frame length, 13, and the fifth is the serial number. Length and
    // checksum are correct, so the frame gets as far as decryption and fails there.
    const bad = [0x55, 0x55, 13, 2, 4, 9, 9, 1, 2, 3];
    // The checksum covers all bytes before it, the two header bytes included, and must be pushed
    // before the trailer.
    bad.push(BleDataCore.bcc(bad), 0xaa, 0xaa);
    w.vehicle.sendRaw(bad);
    await advance(10);
    expect(pushes).toHaveLength(0);
    expect(w.logs.some((l) => l.startsWith('⚠️ 接收数据帧处理异常, '))).toBe(true);
  });
});

describe('a command always hears back exactly once', () => {
  // No link is made in this group by default, so the service has no characteristic to write to.
  it('without a write characteristic: nothing is written, the callback reports a time-out', async () => {
    const r = recorder();
    service.sendCmd(BleCmd.cmdTBoxSettings, [], false, r.callback);
    await advance(10000);
    expect(w.logs).toContain('❌ BLE 写入特征通道为空');
    expect(r.calls).toEqual([expect.objectContaining({ payload: undefined, timeout: true })]);
    expect(service.retryQueue).toHaveLength(0);
  });

  it('a failed first write: not queued, the callback reports a time-out at once', async () => {
    await link();
    // Fails one write, the first of this request. Contrast with the next test: a failure on the
    // first write ends the request, a failure on a retry does not.
    w.central.faults.failWrites = 1;
    const r = recorder();
    service.sendCmd(BleCmd.cmdTBoxSettings, [], false, r.callback);
    await advance(1);
    expect(r.calls).toEqual([expect.objectContaining({ payload: undefined, timeout: true })]);
    expect(w.logs.some((l) => l.startsWith('❌ BLE 发送失败：'))).toBe(true);
    await advance(10000);
    expect(r.calls).toHaveLength(1);
    expect(service.retryQueue).toHaveLength(0);
    expect(w.vehicle.framesOf(BleCmd.cmdTBoxSettings)).toHaveLength(0);
  });

  it('a failed retry write keeps the request pending until its time-out', async () => {
    await link();
    w.vehicle.silent = true;
    const r = recorder();
    service.sendCmd(BleCmd.cmdTBoxSettings, [], false, r.callback);
    // The first write has succeeded by now, so the armed fault hits the retry at 2 s. The retry at
    // 4 s goes through, which makes two frames at the vehicle, and the time-out still comes at 6
    // s.
    await advance(100);
    w.central.faults.failWrites = 1;
    await advance(6000);
    expect(r.calls).toEqual([expect.objectContaining({ timeout: true })]);
    expect(w.vehicle.framesOf(BleCmd.cmdTBoxSettings)).toHaveLength(2);
  });

  it.each([
    ['an authentication reply', (s: number) => w.vehicle.sendFrame([1, 1], s, [0])],
    ['an attribute push', (s: number) => w.vehicle.sendFrame([1, 5], s, [0x00, 0x33, 0x01])],
    [
      'a Triple-DES frame',
      (s: number) => {
        const f = [0x55, 0x55, 26, 1, s, 0, 250, ...Array(16).fill(7)];
        f.push(BleDataCore.bcc(f), 0xaa, 0xaa);
        w.vehicle.sendRaw(f);
      },
    ],
    [
      'a reply that does not decrypt',
      (s: number) => {
        const f = [0x55, 0x55, 13, 2, s, 0, 250, 1, 2, 3];
        f.push(BleDataCore.bcc(f), 0xaa, 0xaa);
        w.vehicle.sendRaw(f);
      },
    ],
  ])('settled by %s: the callback reports a time-out', async (_name, send) => {
    // Each row sends a frame that carries the serial of the pending request but yields no usable
    // reply. The match on the serial still takes the request off the queue, so the callback must
    // be told at once or it would never hear back.
    await link();
    w.vehicle.silent = true;
    const r = recorder();
    service.sendCmd(BleCmd.cmdTBoxSettings, [], false, r.callback);
    await advance(10);
    // Serial 0 belongs to the request above, the first one sent in this world.
    send(0);
    await advance(10);
    expect(r.calls).toEqual([expect.objectContaining({ payload: undefined, serialNo: 0, timeout: true })]);
    expect(service.retryQueue).toHaveLength(0);
    await advance(10000);
    expect(r.calls).toHaveLength(1);
  });

  it('a payload too long for a frame is refused with a time-out callback', async () => {
    await link();
    const r = recorder();
    // The error is caught and logged inside sendCmd: it does not reach the caller, who learns of
    // the refusal through the callback.
    service.sendCmd(BleCmd.cmdTBoxSettings, Array(240).fill(1), false, r.callback);
    await advance(10);
    expect(r.calls).toEqual([expect.objectContaining({ payload: undefined, timeout: true })]);
    expect(w.errors.some((l) => l.startsWith('❗️send cmd exception: '))).toBe(true);
  });

  it('after the serial number wraps, a waiting [5, 252] does not take the newer reply', async () => {
    await link();
    const scan = recorder();
    service.sendCmd(BleCmd.cmdNfcAddScan, [1], true, scan.callback);
    await advance(10);
    // The scan holds serial 0; these 255 calls use up 1 to 255, so the next request gets 0 again
    // while the scan is still waiting.
    for (let i = 0; i < 255; i++) BleSerialNumber.generate();
    const read = recorder();
    service.sendCmd(BleCmd.cmdTBoxSettings, [], false, read.callback);
    await advance(10);
    expect(read.calls).toHaveLength(1);
    expect(read.calls[0]).toMatchObject({ serialNo: 0, timeout: false });
    expect(BleDeviceAttrList.parse(read.calls[0].payload!)).toBeDefined();
    // Reusing the number evicts the older request with a time-out. Otherwise two entries would
    // share serial 0 and the scan could swallow the attribute reply.
    expect(scan.calls).toEqual([expect.objectContaining({ payload: undefined, serialNo: 0, timeout: true })]);
    expect(w.logs).toContain('⛔️ 移除待重试队列帧数据, 流水号 [00], 原因 [流水号复用]');
  });
});

describe('authentication', () => {
  // Successes and failure codes go into one list, so a second or contradictory callback shows up
  // as an extra element.
  const auth = () => {
    const calls: (number | 'ok')[] = [];
    const cb: BleAuthCallBack = {
      onSuccess: () => void calls.push('ok'),
      onFailure: (c) => void calls.push(c),
    };
    return { calls, cb };
  };

  beforeEach(() => link());

  it('sends time, MD5 of the key and the platform byte as [1, 254]; [1, 1] [0] is a success', async () => {
    const a = auth();
    void service.sendAuth(VEHICLE_KEY, a.cb);
    await advance(10);
    expect(a.calls).toEqual(['ok']);
    const [frame] = w.vehicle.framesOf(BleCmd.cmdAuth);
    // The plain payload is 6 time bytes, 32 digest characters and 1 platform byte, 39 in all.
    // Encrypted it takes 48 bytes, and the 10 bytes of framing make 58.
    expect(frame.raw).toHaveLength(58);
    // The digest travels as 32 characters of hex text at positions 6 to 37, not as 16 raw bytes.
    expect(Buffer.from(frame.plain.slice(6, 38)).toString()).toBe(
      createHash('md5').update(VEHICLE_KEY).digest('hex'),
    );
    expect(frame.plain[38]).toBe(1);
    // Passes the 3 s limit of the handshake to show that success has cancelled its time-out.
    await advance(5000);
    expect(a.calls).toEqual(['ok']);
  });

  it.each([
    ['a wrong key', () => (w.vehicle.desKey = 'another-key'), 3],
    ['too many phones', () => ['p2', 'p3'].forEach((p) => w.vehicle.boundPhones.add(p)), 2],
    ['no answer', () => (w.vehicle.silent = true), 255],
  ])('%s fails with %p', async (_name, arrange, code) => {
    arrange();
    const a = auth();
    void service.sendAuth(VEHICLE_KEY, a.cb);
    await advance(2999);
    // A refusal by the vehicle is reported as soon as its reply arrives, while 255 stands for
    // silence and must not come before the full 3000 ms.
    expect(a.calls).toEqual(code === 255 ? [] : [code]);
    await advance(1);
    expect(a.calls).toEqual([code]);
  });

  it('an authentication reply without payload is a handling error; the handshake fails at its time-out', async () => {
    w.vehicle.override(BleCmd.cmdAuth, () => null);
    const a = auth();
    void service.sendAuth(VEHICLE_KEY, a.cb);
    await advance(10);
    // The empty payload has no result byte to read. The handling error is only logged, and the
    // handshake stays open until its own time-out ends it.
    w.vehicle.sendFrame([1, 1], 0, []);
    await advance(10);
    expect(a.calls).toEqual([]);
    expect(w.logs.some((l) => l.startsWith('⚠️ 接收数据帧处理异常, '))).toBe(true);
    await advance(3000);
    expect(a.calls).toEqual([255]);
  });

  it('the time-out of an earlier handshake does not fail a newer one', async () => {
    w.vehicle.silent = true;
    const first = auth();
    const second = auth();
    void service.sendAuth(VEHICLE_KEY, first.cb);
    await advance(2000);
    void service.sendAuth(VEHICLE_KEY, second.cb);
    // Now at 3.5 s: the first handshake would have timed out at 3 s, the second, started at 2 s,
    // is due at 5 s. Starting the second silences the first for good, so its caller gets no
    // callback.
    await advance(1500);
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([]);
    await advance(1500);
    expect(second.calls).toEqual([255]);
    expect(first.calls).toEqual([]);
  });

  it('a tear-down ends the handshake: its time-out does not fire afterwards', async () => {
    w.vehicle.silent = true;
    const a = auth();
    void service.sendAuth(VEHICLE_KEY, a.cb);
    await advance(1000);
    // Unlike queued requests, which report a time-out on disconnect, a handshake that is torn down
    // calls neither callback.
    await service.disconnectBle(w.device, false);
    await advance(5000);
    expect(a.calls).toEqual([]);
  });

  it('never writes the key digest to the log', async () => {
    const a = auth();
    void service.sendAuth(VEHICLE_KEY, a.cb);
    await advance(10);
    // The digest could leak in two forms, as a dump of its character codes and as the hex text
    // itself, and both are checked below.
    const digestHex = BleDataCore.hex([...Buffer.from(createHash('md5').update(VEHICLE_KEY).digest('hex'))]);
    const line = w.logs.find((l) => l.startsWith('😈 BLE 发送 加密前 ['))!;
    // The time and the platform byte stay readable while the 32 digest bytes are masked one by
    // one, so the length of the payload can still be seen.
    expect(line).toBe(`😈 BLE 发送 加密前 [18 03 0F 09 05 1E ${Array(32).fill('**').join(' ')} 01]`);
    expect(w.logs.join('\n')).not.toContain(digestHex.slice(0, 20));
    expect(w.logs.join('\n')).not.toContain(createHash('md5').update(VEHICLE_KEY).digest('hex'));
  });

  it('a payload that cannot be built sends nothing and arms no time-out', async () => {
    // Makes the platform lookup reject while the payload is being built. sendAuth still resolves,
    // and because no timer is armed the caller gets neither success nor 255.
    jest.spyOn(bleEnv, 'isHarmonyOS').mockRejectedValue(new Error('no platform'));
    const a = auth();
    await service.sendAuth(VEHICLE_KEY, a.cb);
    await advance(5000);
    expect(a.calls).toEqual([]);
    expect(w.errors).toEqual(['❌ getAuth buildData error: Error: no platform']);
    expect(w.vehicle.framesOf(BleCmd.cmdAuth)).toHaveLength(0);
  });
});

describe('scan', () => {
  // Events carry the last five digits of the fake clock, so one comparison covers both their order
  // and their time. The fixed start gives 30000, so adding up to 15000 stays clear of the wrap at
  // 100000.
  const scanner = () => {
    const events: string[] = [];
    const cb: ScanCallback = {
      onFound: (b) => void events.push(`found ${b.bluetoothName} ${Date.now() % 100000}`),
      onStop: () => void events.push(`stop ${Date.now() % 100000}`),
      onError: (o) => void events.push(`error ${o?.errorCode ?? '-'}`),
    };
    return { events, cb };
  };
  const t0 = () => Date.now() % 100000;

  it('finds the vehicle by its advertisement and reports the stop at 10 s', async () => {
    const s = scanner();
    const start = t0();
    void service.startScan(VEHICLE_NAME, s.cb);
    await advance(10000);
    // Finding the vehicle does not cancel the stop: onStop still follows at 10 s.
    expect(s.events).toEqual([`found ${VEHICLE_NAME} ${start + 300}`, `stop ${start + 10000}`]);
    expect(w.central.calls).toContain('startScan');
  });

  it.each([
    ['bonded', (world: BleWorld) => world.central.bonded.add(world.device.id)],
    ['held connected by the system', (world: BleWorld) => world.central.systemConnected.add(world.device.id)],
  ])('a vehicle %s is found without a scan, even with location off and the app away', async (_n, arrange) => {
    // Location off and a paused app would each prevent a scan, so a hit proves that known devices
    // are looked up before either is checked. No stop event follows, as no scan was started.
    arrange(w);
    w.host.answer('checkLocationIsOpen', { value: { success: false } });
    jest.spyOn(bleEnv, 'appLifecycleState').mockReturnValue('AppLifecycleState.paused');
    const s = scanner();
    await service.startScan(VEHICLE_NAME, s.cb);
    expect(s.events).toEqual([`found ${VEHICLE_NAME} ${t0()}`]);
    expect(w.central.calls).not.toContain('startScan');
    expect(w.logs).toContain(`🚩 系统配对中匹配设备 [${VEHICLE_NAME}]`);
  });

  it('with the app in the background and no known vehicle: no scan, onStop at once', async () => {
    jest.spyOn(bleEnv, 'appLifecycleState').mockReturnValue('AppLifecycleState.paused');
    const s = scanner();
    await service.startScan(VEHICLE_NAME, s.cb);
    // A background start is reported as an immediate stop, not as an error, so callers cannot take
    // onStop as proof that a scan ran.
    expect(s.events).toEqual([`stop ${t0()}`]);
    expect(w.central.calls).not.toContain('startScan');
  });

  it.each([
    ['location off', { value: { success: false } }, 'error 1001'],
    ['the location check failing', { error: { message: 'no host' } }, 'error -'],
  ])('%s: onError, no scan', async (_n, answer, event) => {
    w.host.answer('checkLocationIsOpen', answer as never);
    const s = scanner();
    await service.startScan(VEHICLE_NAME, s.cb);
    // Runs past the 10 s mark to show that a start refused here ends with the error alone, with no
    // stop after it.
    await advance(11000);
    expect(s.events).toEqual([event]);
    expect(w.central.calls).not.toContain('startScan');
  });

  it('a scan that cannot start reports an error, then still its stop at 10 s', async () => {
    w.central.faults.startScanFails = true;
    const s = scanner();
    const start = t0();
    void service.startScan(VEHICLE_NAME, s.cb);
    await advance(10000);
    // Here both callbacks arrive, unlike a refusal before the scan, so a caller that cleans up in
    // onError must cope with onStop as well.
    expect(s.events).toEqual(['error -', `stop ${start + 10000}`]);
  });

  it('a failing result stream reports an error', async () => {
    // With the vehicle out of range no result is reported, which leaves the stream error as the
    // single event.
    setUp({ inRange: false });
    const s = scanner();
    void service.startScan(VEHICLE_NAME, s.cb);
    await advance(100);
    w.central.failScanStream(new BleCentralError('scan throttled', 'android', 2));
    expect(s.events).toEqual(['error -']);
    expect(w.logs).toContain('❌ scanResults listen error[0] BleCentralError: scan throttled');
  });

  it('the stop timer of an earlier scan does not end a newer one', async () => {
    setUp({ inRange: false });
    const first = scanner();
    const second = scanner();
    const start = t0();
    void service.startScan(VEHICLE_NAME, first.cb);
    await advance(5000);
    void service.startScan(VEHICLE_NAME, second.cb);
    // Now at 10.5 s, past the 10 s at which the first scan would have stopped. The second scan
    // began at 5 s and must run on until 15 s.
    await advance(5500);
    expect(first.events).toEqual([]);
    expect(second.events).toEqual([]);
    expect(w.central.isScanning()).toBe(true);
    await advance(5000);
    expect(second.events).toEqual([`stop ${start + 15000}`]);
    // The replaced scan gets no stop event of its own, so its caller must not wait for one.
    expect(first.events).toEqual([]);
  });
});

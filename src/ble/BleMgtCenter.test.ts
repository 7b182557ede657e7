/*
 * Runs the link manager and the transport beneath it against a simulated phone and vehicle, under
 * fake timers. Each case gets a new world from start, records what notifiers hear as short strings
 * in the shared events array, and moves time on with advance, since scans, retries and checks
 * happen only as the fake clock runs. Cases that need another platform, vehicle or range call
 * start again and must then register their listener anew. The expected arrays are mostly exact, so
 * an additional state change or a different order fails them.
 */
import {
  advance,
  bleWorld,
  endBleWorld,
  recorder,
  VEHICLE_KEY,
  VEHICLE_NAME,
  type BleWorld,
} from '../../test/ble';
import { SimulatedVehicle } from '../../sandbox/vehicle/SimulatedVehicle';
import { BleCentralError } from '../platform/ble/central';
import { bleEnv } from './bleEnv';
import { BleCmd, BleCtl, BleReply } from './BleCmd';
import { BleDataCore } from './BleDataCore';
import { BleDeviceService } from './BleDeviceService';
import { BleDisconnectScene, BleMgtCenter, BleState, BluetoothState, type BleNotifier } from './BleMgtCenter';

let w: BleWorld;
let center: BleMgtCenter;
let events: string[];

/**
 * Turns each notification into one string, with the name as prefix when several listeners are
 * compared. It writes to whatever array events refers to at that moment, so emptying the array or
 * calling start gives a new beginning.
 */
function listener(name = ''): BleNotifier {
  const p = name ? `${name}:` : '';
  return {
    bleStateCallback: (s) => void events.push(`${p}state ${s}`),
    bleAuthCallback: (ok, _info, code) => void events.push(`${p}auth ${ok ? 'ok' : code}`),
    bleDeviceSyncCallback: (list) => void events.push(`${p}sync ${list}`),
    bleSyncCallback: (cmd, payload) => void events.push(`${p}frame ${cmd.join(',')} [${payload.join(',')}]`),
  };
}

async function start(options?: Parameters<typeof bleWorld>[0]) {
  w = bleWorld(options);
  events = [];
  // Fetched after the world is built, because the manager belongs to that world: notifiers added
  // before a second start are not heard afterwards.
  center = BleMgtCenter.instance;
  center.context = { mounted: true };
  await advance(0);
}

/**
 * Uses up 1000 ms of the fake clock after connectDevice. Cases that count towards the 15 s check
 * have to include that second.
 */
async function connected(): Promise<void> {
  expect(await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY, true)).toBe(true);
  await advance(1000);
  expect(center.bleState).toBe(BleState.connected);
}

beforeEach(async () => {
  // Installed before start, so timers and dates made while the world is built are already under
  // control. The fixed date makes the time bytes in commands repeatable.
  jest.useFakeTimers({ now: new Date(2024, 2, 15, 9, 5, 30) });
  await start();
  center.addBleNotifier(listener());
});
afterEach(() => {
  endBleWorld();
  jest.useRealTimers();
});

describe('linking', () => {
  it('scan, connect, discovery, authentication and bond lead to connected', async () => {
    await connected();
    // The authentication result is announced after the connected state, although the handshake and
    // the bond both come before it. Notifiers can thus rely on the link being usable when they
    // hear it.
    expect(events).toEqual(['state scanning', 'state connecting', 'state connected', 'auth ok']);
    expect(center.isBleConnected()).toBe(true);
    expect(w.central.bonded.has(w.device.id)).toBe(true);
    expect(w.central.calls).toEqual(['startScan', 'connect', 'discoverServices', 'requestMtu', 'createBond']);
    expect(w.vehicle.framesOf(BleCmd.cmdAuth)).toHaveLength(1);
    expect(w.logs).toEqual(
      expect.arrayContaining([
        `⛳️ 匹配到车辆设备 [${VEHICLE_NAME}]`,
        `✅ 连接成功 [${VEHICLE_NAME}]`,
        '✅ BLE 服务/特征匹配成功',
        '✅ BLE 鉴权成功',
        '✅ [Android] 配对成功',
        '⭐️ 蓝牙状态更新[1] [BleState.connected]',
      ]),
    );
  });

  // Codes 3 and 2 are the vehicle's own refusals and cost the phone its bond. 255 means silence,
  // which says nothing about the key, so the bond stays.
  it.each([
    ['a refused key', () => (w.vehicle.desKey = 'not-this-one'), 3, true],
    ['two phones too many', () => ['p2', 'p3'].forEach((p) => w.vehicle.boundPhones.add(p)), 2, true],
    ['no authentication answer', () => w.vehicle.override(BleCmd.cmdAuth, () => null), 255, false],
  ])('%s: failure %p, then idle; the bond is removed: %p', async (_n, arrange, code, bondRemoved) => {
    // Bonded beforehand, so that both outcomes, removal and keeping, can be seen. The 4000 ms that
    // follow are enough for the 3000 ms authentication time-out.
    w.central.bonded.add(w.device.id);
    arrange();
    expect(await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY, true)).toBe(true);
    await advance(4000);
    expect(events).toEqual(['state scanning', 'state connecting', `auth ${code}`, 'state idle']);
    expect(w.central.calls.includes('removeBond')).toBe(bondRemoved);
    expect(w.central.bonded.has(w.device.id)).toBe(!bondRemoved);
    expect(w.vehicle.connectedPhone).toBeUndefined();
  });

  // Bonding follows a successful handshake, yet its failure reaches notifiers through the
  // authentication callback, with 254 to tell it from the 255 of a time-out.
  it('a failed bond reports 254 and resets without removing a bond', async () => {
    w.central.faults.bondFails = true;
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(1000);
    expect(events).toEqual(['state scanning', 'state connecting', 'auth 254', 'state idle']);
    expect(w.central.calls).not.toContain('removeBond');
  });

  it('a vehicle without the expected service resets to idle', async () => {
    // The vehicle offers a different service, so discovery ends in onFailure and no handshake
    // starts; hence there is no auth event in the list.
    await start({ vehicle: { gatt: [{ service: 'FFE0', characteristics: ['FFE1'] }] } });
    center.addBleNotifier(listener());
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(1000);
    expect(events).toEqual(['state scanning', 'state connecting', 'state idle']);
    expect(w.logs).toContain('❌ 服务匹配失败');
  });

  it('a vehicle out of range: the scan ends at 10 s and the link stays idle', async () => {
    await start({ inRange: false });
    center.addBleNotifier(listener());
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    // Exactly the transport's stop time. The platform scan ends at 8 s, but the state changes with
    // onStop at 10 s.
    await advance(10000);
    expect(events).toEqual(['state scanning', 'state idle']);
  });

  it('a connection that times out returns to idle', async () => {
    w.central.faults.connectError = new BleCentralError('Timed out after 3000ms', 'android', 1);
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(1000);
    expect(events).toEqual(['state scanning', 'state connecting', 'state idle']);
    expect(w.logs).toContain(
      `❌ 连接失败 [${VEHICLE_NAME}], Exception: BleCentralError: Timed out after 3000ms`,
    );
  });
  it('the time-out of a handshake cut short by a drop does not fail the next link', async () => {
    // The first authentication frame is lost, so the handshake is still pending when the link
    // drops at 1 s, before the earliest resend at 2 s.
    w.vehicle.dropNextFrames(1, BleCmd.cmdAuth);
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(1000);
    expect(center.bleState).toBe(BleState.connecting);
    w.vehicle.dropLink('link lost');
    await advance(10);
    expect(center.bleState).toBe(BleState.idle);
    // The next connection is still being made when the old handshake's 3 s would end.
    w.central.connectDelayMs = 3000;
    events.length = 0;
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(4000);
    expect(events).toEqual(['state scanning', 'state connecting', 'state connected', 'auth ok']);
    await advance(5000);
    expect(center.bleState).toBe(BleState.connected);
    expect(events.filter((e) => e.startsWith('auth'))).toEqual(['auth ok']);
    expect(w.logs).not.toContain('❌ 鉴权响应超时');
  });

  // Discovery reports success 50 ms after the MTU answer, and that delay is not cancelled by a
  // drop. The manager therefore has to ignore a success that arrives for a link already gone.
  it('a drop just after the MTU answer starts no handshake that could fail the next link', async () => {
    const requestMtu = w.central.requestMtu.bind(w.central);
    w.central.requestMtu = async (device, mtu) => {
      const granted = await requestMtu(device, mtu);
      // Puts the original method back first, so the drop happens once and the second link runs
      // undisturbed.
      w.central.requestMtu = requestMtu;
      w.vehicle.dropLink('lost after MTU');
      return granted;
    };
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(1000);
    expect(events).toEqual(['state scanning', 'state connecting', 'state idle']);
    w.central.connectDelayMs = 3000;
    events.length = 0;
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(8000);
    expect(events).toEqual(['state scanning', 'state connecting', 'state connected', 'auth ok']);
    // One handshake for two connection attempts: it belongs to the second. A write without a
    // characteristic would have left the other log line.
    expect(w.logs.filter((l) => l === '🚀 发送鉴权数据')).toHaveLength(1);
    expect(w.logs).not.toContain('❌ BLE 写入特征通道为空');
  });

  it('a link that drops while bonding is not reported connected, and the check builds it again', async () => {
    const createBond = w.central.createBond.bind(w.central);
    // Bonding succeeds 100 ms after the link is lost. That late success must not turn the idle
    // state into connected.
    w.central.createBond = async (device) => {
      w.central.createBond = createBond;
      w.vehicle.dropLink('lost while bonding');
      await new Promise((r) => setTimeout(r, 100));
      return createBond(device);
    };
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(1000);
    expect(events).toEqual(['state scanning', 'state connecting', 'state idle']);
    expect(center.isBleConnected()).toBe(false);
    await advance(15000);
    // The first three events belong to the failed attempt. The check comes 15 s after
    // connectDevice, and the 16 s that have passed by now leave one second for the new link.
    expect(events.slice(3)).toEqual(['state scanning', 'state connecting', 'state connected', 'auth ok']);
  });
});

describe('connectDevice', () => {
  it.each([
    ['no key', VEHICLE_NAME, ''],
    ['no name', '', VEHICLE_KEY],
  ])('%s answers false and starts nothing', async (_n, name, key) => {
    expect(await center.connectDevice(name, null, key)).toBe(false);
    await advance(1000);
    expect(events).toEqual([]);
    expect(w.errors).toEqual(['❗️蓝牙连接必要参数缺失']);
  });

  // False means that no new link was started, not that something failed: the existing link stays
  // and no frame goes out.
  it('for the vehicle already connected answers false and sends nothing', async () => {
    await connected();
    const before = w.vehicle.received.length;
    expect(await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY)).toBe(false);
    await advance(1000);
    expect(w.vehicle.received).toHaveLength(before);
    expect(w.errors).toContain(`当前蓝牙 ${VEHICLE_NAME} 已经处于连接状态`);
  });

  // Two refused calls but a single toast, since the second passes errorNotice as false.
  it('without permission answers false and, with errorNotice, toasts', async () => {
    jest.spyOn(bleEnv, 'requestBlePermissions').mockResolvedValue(false);
    expect(await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY, true)).toBe(false);
    expect(await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY, false)).toBe(false);
    expect(w.toasts).toEqual(['The current application does not authorize Bluetooth operation permission']);
  });

  // The refused call still stores name and key. That is what lets the adapter event link later
  // without a further connectDevice.
  it('with the adapter off answers false but keeps name and key: the adapter turning on links', async () => {
    w.central.setAdapter('off');
    expect(center.bluetoothState).toBe(BluetoothState.off);
    expect(await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY, true)).toBe(false);
    expect(w.toasts).toEqual([
      'The Bluetooth of your phone is not turned on. Please go to the system settings to turn on Bluetooth.',
    ]);
    await advance(1000);
    expect(events).toEqual([]);
    w.central.setAdapter('on');
    await advance(1000);
    expect(center.bluetoothState).toBe(BluetoothState.on);
    expect(center.bleState).toBe(BleState.connected);
  });

  it('location off: the scan stops with the GPS toast when errorNotice is set', async () => {
    // A success value of false makes the location check answer no, so the transport reports 1001
    // before any scan starts and the manager chooses the GPS toast.
    w.host.answer('checkLocationIsOpen', { value: { success: false } });
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY, true);
    await advance(100);
    expect(events).toEqual(['state scanning', 'state idle']);
    expect(w.textToasts).toEqual([
      'Bluetooth device scanning requires system location permission to be enabled',
    ]);
  });

  it('for another vehicle while connected: the old link is torn down, then the new one is scanned for', async () => {
    const other = new SimulatedVehicle({ name: 'YARV-T-0099', desKey: 'key-99' });
    w.central.addVehicle(other);
    await connected();
    // Silenced after the link is up, as the handshake needs an answer. The command then stays
    // pending until the change of vehicle.
    w.vehicle.silent = true;
    const r = recorder();
    center.cmd(BleCmd.cmdTBoxInfo, true, { bleReceiveCallback: r.callback });
    await advance(10);
    events.length = 0;
    expect(await center.connectDevice('YARV-T-0099', null, 'key-99')).toBe(true);
    // Checked before the clock moves: the old request is settled while the link is torn down, not
    // by its own 6 s time-out.
    expect(r.calls).toEqual([expect.objectContaining({ timeout: true })]);
    await advance(1000);
    expect(events).toEqual([
      'state idle',
      'state scanning',
      'state connecting',
      'state connected',
      'auth ok',
    ]);
    expect(other.connectedPhone).toBe(w.central.phoneId);
    expect(w.vehicle.connectedPhone).toBeUndefined();
    // Changing the vehicle ends the link but keeps the bond with the old one.
    expect(w.central.calls).not.toContain('removeBond');
  });

  // The second call answers true although it starts no scan of its own. The running scan still
  // looks for the old name, so the manager has to drop its hit, and the state goes idle when the
  // scan time is over.
  it('for another vehicle while scanning: name and key change, the running scan ignores the old vehicle', async () => {
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(100);
    expect(await center.connectDevice('YARV-T-0099', null, 'key-99')).toBe(true);
    await advance(10000);
    expect(events).toEqual(['state scanning', 'state idle']);
    expect(w.logs).toContain('❌ BLE 当前正在扫描，当前任务取消');
    expect(w.vehicle.connectedPhone).toBeUndefined();
  });

  // A connection in progress is not aborted. Its success arrives at 2000 ms, 1500 ms after the
  // name changed, and the comparison of names leads to the disconnect.
  it('for another vehicle while connecting: a late success for the old one is torn down again', async () => {
    w.central.connectDelayMs = 2000;
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(500);
    expect(center.bleState).toBe(BleState.connecting);
    await center.connectDevice('YARV-T-0099', null, 'key-99');
    await advance(2000);
    expect(w.logs.some((l) => l.startsWith('❌ check: 与当前设备蓝牙不一致'))).toBe(true);
    expect(w.vehicle.connectedPhone).toBeUndefined();
  });
});

describe('commands', () => {
  // A reply with the serial number of a pending request settles that request alone, so the push
  // handler, and with it the notifiers, hears nothing.
  it('cmd answered: the reply goes to its own callback, not to the notifiers', async () => {
    await connected();
    events.length = 0;
    const r = recorder();
    expect(center.cmd(BleCmd.cmdTBoxSettings, false, { bleReceiveCallback: r.callback })).toBe(true);
    await advance(10);
    expect(r.calls).toHaveLength(1);
    expect(BleReply.attributes(r.calls[0].payload)!.carShakeAlertSensitivity.value).toBe(4);
    expect(events).toEqual([]);
  });

  // Frames go out at 0, 2 and 4 s, and the third tick at 6 s gives up. Checking at 5999 ms and
  // again 1 ms later pins the moment exactly.
  it('a command retried twice and timed out at 6 s', async () => {
    await connected();
    w.vehicle.silent = true;
    const r = recorder();
    const sentAt = Date.now();
    center.ctl(BleCtl.ctlFortify, r.callback, { control: 1 });
    await advance(5999);
    expect(r.calls).toHaveLength(0);
    await advance(1);
    expect(r.calls).toEqual([{ payload: undefined, serialNo: 1, timeout: true, at: sentAt + 6000 }]);
    expect(w.vehicle.framesOf(BleCmd.cmdCtlControl)).toHaveLength(3);
  });

  it.each([
    ['ctl without a value', () => center.ctl(BleCtl.ctlSeat), [1, 253], [1]],
    ['ctl with a value', () => center.ctl(BleCtl.ctlSeat, undefined, { control: 0 }), [2, 253], [1, 0]],
    [
      'cmd with extra bytes',
      () => center.cmd(BleCmd.cmdBrakeEnergyRecoveryLevel, true, { appendCmd: [2] }),
      [7, 253],
      [2],
    ],
  ])('%s carries the time and its bytes', async (_n, send, cmd, body) => {
    await connected();
    // Read at the same fake instant as the send, so both give the same bytes.
    const time = BleDataCore.getTime();
    expect(send()).toBe(true);
    await advance(10);
    const frames = w.vehicle.framesOf(cmd as [number, number]);
    expect(frames).toHaveLength(1);
    expect(frames[0].plain).toEqual([...time, ...body]);
    // 10 bytes of frame around an empty payload, as the next case shows, plus one 16-byte AES
    // block: time and body together fit into a single block.
    expect(frames[0].raw).toHaveLength(26);
  });

  // With neither time nor extra bytes there is nothing to encrypt, so the frame is marked as plain
  // with type 0 and consists of its 10 framing bytes.
  it('[0, 250] without the time travels as a 10-byte plain frame', async () => {
    await connected();
    center.cmd(BleCmd.cmdTBoxSettings, false);
    await advance(10);
    const [frame] = w.vehicle.framesOf(BleCmd.cmdTBoxSettings);
    expect(frame.raw).toHaveLength(10);
    expect(frame.encryptType).toBe(0);
  });

  // A refused command does not touch its callback: the false result is the whole answer, and
  // callers must not wait for a time-out. The connecting state at 320 ms counts as no link too.
  it('without a link: nothing is sent, false, the toast unless switched off, no callback', async () => {
    const r = recorder();
    expect(center.cmd(BleCmd.cmdTBoxInfo, true, { bleReceiveCallback: r.callback })).toBe(false);
    expect(center.ctl(BleCtl.ctlFinding, r.callback, { toast: false })).toBe(false);
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(320);
    expect(center.bleState).toBe(BleState.connecting);
    expect(center.cmd(BleCmd.cmdTBoxInfo, true, { toast: false })).toBe(false);
    await advance(10000);
    expect(w.toasts).toEqual(['Bluetooth disconnected']);
    expect(r.calls).toEqual([]);
    expect(w.vehicle.framesOf(BleCmd.cmdTBoxInfo)).toHaveLength(0);
  });

  // The readers differ on purpose in what they accept. An empty reply is success for a home
  // control but failure for a setting, and an NFC delete succeeds with 1 while a setting needs 0.
  // A time-out, given as undefined, fails in both readers tried with it, so they cannot be merged
  // into one rule.
  it.each([
    ['a setting with [0]', BleReply.settingSucceeded, [0], true],
    ['a setting with an empty reply', BleReply.settingSucceeded, [], false],
    ['a setting with [1]', BleReply.settingSucceeded, [1], false],
    ['a setting timed out', BleReply.settingSucceeded, undefined, false],
    ['a home control with an empty reply', BleReply.controlSucceeded, [], true],
    ['a home control with [2]', BleReply.controlSucceeded, [2], false],
    ['a home control timed out', BleReply.controlSucceeded, undefined, false],
    ['an NFC delete with [1]', BleReply.nfcDeleteSucceeded, [1], true],
    ['an NFC delete with [2]', BleReply.nfcDeleteSucceeded, [2], false],
    ['the NFC keys read with [1, 0, 0]', BleReply.nfcKeysPresent, [1, 0, 0], true],
    ['the NFC keys read empty', BleReply.nfcKeysPresent, [], false],
  ])('%s counts as success: %p', (_n, read, payload, ok) => {
    expect((read as (p?: number[]) => boolean)(payload)).toBe(ok);
  });

  // The leading 0 is the result and is cut off, leaving five bytes: [0, 1, 2, 3, 4, 1] becomes [1,
  // 2, 3, 4, 1]. One byte fewer or another result gives undefined.
  it.each([
    [
      [0, 1, 2, 3, 4, 1],
      [1, 2, 3, 4, 1],
    ],
    [[0, 1, 2, 3, 4], undefined],
    [[3, 1, 2, 3, 4, 1], undefined],
    [undefined, undefined],
  ])('NFC card add reply %p gives records %p', (payload, records) => {
    expect(BleReply.nfcAddRecords(payload)).toEqual(records);
  });

  // The first six bytes are written as upper-case hex pairs, 0xc8 as C8, and a seventh byte is
  // ignored. Five bytes are too few for an address.
  it.each([
    [[0xc8, 0x47, 0x8c, 0x12, 0x34, 0x56, 0x00], 'C8:47:8C:12:34:56'],
    [[0xff, 0xff, 0xff, 0xff, 0xff, 0xff], 'FF:FF:FF:FF:FF:FF'],
    [[1, 2, 3, 4, 5], undefined],
  ])('bound address reply %p reads as %p', (payload, address) => {
    expect(BleReply.bluetoothAddress(payload)).toBe(address);
  });

  // Sends 11 commands and 3 controls without waiting in between, so 14 requests are pending
  // together. The later indexes rely on the replies arriving in the order of sending.
  it('every catalogue command is answered by the simulated vehicle', async () => {
    await connected();
    const sent: [readonly [number, number], boolean, number[]][] = [
      [BleCmd.cmdTBoxInfo, true, []],
      [BleCmd.cmdBindMac, false, []],
      [BleCmd.cmdNfcDelete, true, [1, 0x0a, 0x0b, 0x0c, 0x0d, 1]],
      [BleCmd.cmdNfcKeys, true, []],
      [BleCmd.cmdShakeLevel, true, [7, 1]],
      [BleCmd.cmdBluetoothRssi, true, [55]],
      [BleCmd.cmdTcsSwitch, true, [0]],
      [BleCmd.cmdAntiTheftSoundVolume, true, [2]],
      [BleCmd.cmdAutomaticLockingDuration, true, [2]],
      [BleCmd.cmdAmbientLighting, true, [1, 3, 1, 255, 128, 0]],
      [BleCmd.cmdDelayedHeadlights, true, [1, 60]],
    ];
    const replies: (number[] | undefined)[] = [];
    for (const [cmd, time, extra] of sent) {
      center.cmd(cmd, time, {
        appendCmd: extra,
        bleReceiveCallback: { callback: (p, _s, o) => void replies.push(o?.timeout ? undefined : p) },
      });
    }
    for (const code of [BleCtl.ctlBluetoothCloseUnlock, BleCtl.ctlCarSearchSound, BleCtl.ctlLockSound]) {
      center.ctl(code, { callback: (p) => void replies.push(p) }, { control: 1 });
    }
    await advance(100);
    expect(replies).toHaveLength(14);
    expect(BleReply.attributes(replies[0])!.odo.value).toBe(123456);
    expect(BleReply.bluetoothAddress(replies[1])).toBe('C8:47:8C:12:34:56');
    expect(BleReply.nfcDeleteSucceeded(replies[2])).toBe(true);
    expect(replies[3]).toEqual([1, 0, 1, 0x1a, 0x2b, 0x3c, 0x4d, 0]);
    // Indexes 4 to 10 are the seven settings and 11 to 13 the three controls; all of them answer
    // like a setting.
    expect(replies.slice(4).every((p) => BleReply.settingSucceeded(p))).toBe(true);
    center.cmd(BleCmd.cmdTBoxSettings, false, {
      bleReceiveCallback: { callback: (p) => void replies.push(p) },
    });
    await advance(10);
    // The fifteenth reply reads the settings back, which proves that the vehicle stored them and
    // did not merely answer.
    const list = BleReply.attributes(replies[14])!;
    expect([list.carShakeAlertSensitivity.value, list.bleRssi.value, list.tcsStrength.value]).toEqual([
      7, 55, 0,
    ]);
    // The last three bytes of the lighting command, 255, 128 and 0, come back as one number: ff,
    // 80, 00.
    expect(list.ambientLightingColor.value).toBe(0xff8000);
    expect([list.delayedHeadlightsSwitch.value, list.delayedHeadlightsDelay.value]).toEqual([1, 60]);
  });

  // The refusal is passed on as an ordinary reply with payload [2]. It is not a time-out, so the
  // caller has to judge the payload.
  it('the seat reply 2 while the vehicle moves', async () => {
    await connected();
    w.vehicle.moving = true;
    const r = recorder();
    center.ctl(BleCtl.ctlSeat, r.callback);
    await advance(10);
    expect(r.calls[0].payload).toEqual([2]);
  });
});

describe('tear-down and the link check', () => {
  it('disconnect settles every pending request with its time-out and forgets name and key', async () => {
    await connected();
    w.vehicle.silent = true;
    const a = recorder();
    const b = recorder();
    center.cmd(BleCmd.cmdTBoxInfo, true, { bleReceiveCallback: a.callback });
    center.cmd(BleCmd.cmdNfcAddScan, true, { appendCmd: [1], bleReceiveCallback: b.callback });
    await advance(10);
    await center.disconnect(BleDisconnectScene.switchVehicle);
    expect(a.calls).toEqual([expect.objectContaining({ timeout: true })]);
    expect(b.calls).toEqual([expect.objectContaining({ timeout: true })]);
    expect(center.bleState).toBe(BleState.idle);
    expect(w.central.calls).not.toContain('removeBond');
    expect(center.bluetoothName).toBeUndefined();
    // Long enough for the 6 s request time-out and four check periods. The callback is not called
    // a second time, and without name and key the checks build no link.
    await advance(60000);
    expect(a.calls).toHaveLength(1);
    expect(center.bleState).toBe(BleState.idle);
  });

  it('logout with no device held removes the bond of the known vehicle; later checks start nothing', async () => {
    w.central.bonded.add(w.device.id);
    // Refusing the permission leaves the manager with a stored name but no device, so logout has
    // to find the bonded device by name.
    jest.spyOn(bleEnv, 'requestBlePermissions').mockResolvedValue(false);
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await center.disconnect(BleDisconnectScene.logout);
    expect(w.central.bonded.has(w.device.id)).toBe(false);
    expect(w.logs).toContain(`🍺 [未连接] 成功从系统中解除配对 [${VEHICLE_NAME}]`);
    w.logs.length = 0;
    await advance(30000);
    // 30 s hold two check periods. Both log a null name, and the exact list shows that nothing
    // else was attempted.
    expect(w.logs).toEqual([
      '⏰ [BLE] Inspect [0] - [null] [BleState.idle] [BluetoothState.on] [false]',
      '⏰ [BLE] Inspect [0] - [null] [BleState.idle] [BluetoothState.on] [false]',
    ]);
  });

  it('logout while connected removes the bond and ends the link', async () => {
    await connected();
    await center.disconnect(BleDisconnectScene.logout);
    expect(w.central.bonded.has(w.device.id)).toBe(false);
    expect(w.vehicle.connectedPhone).toBeUndefined();
    expect(w.logs).toContain(`🍺 [已连接] 成功从系统中解除配对 [${VEHICLE_NAME}]`);
  });

  it('the 15 s check rebuilds a dropped link', async () => {
    await connected();
    events.length = 0;
    w.vehicle.dropLink('supervision timeout');
    await advance(10);
    expect(events).toEqual(['state idle']);
    expect(w.logs).toContain(`❌ 当前蓝牙连接被断开：${VEHICLE_NAME}, supervision timeout`);
    // Of the 15 s period, 1000 ms went into linking and 10 ms into the drop. Stopping 1 ms short
    // shows that the drop itself triggers no reconnect.
    await advance(15000 - 1010 - 1);
    expect(events).toEqual(['state idle']);
    await advance(1000);
    expect(events).toEqual([
      'state idle',
      'state scanning',
      'state connecting',
      'state connected',
      'auth ok',
    ]);
    // The first link left a bond, so the rebuild finds the vehicle among the paired devices
    // instead of by a scan.
    expect(w.logs).toContain(`🚩 系统配对中匹配设备 [${VEHICLE_NAME}]`);
  });

  // Four calls 10 s apart cover 40 s without a check, because each restarts the period, even when
  // the permission is refused. The last 5 s complete 15 s since the fourth call, and one check
  // follows.
  it('every connectDevice starts a new 15 s period', async () => {
    jest.spyOn(bleEnv, 'requestBlePermissions').mockResolvedValue(false);
    w.logs.length = 0;
    for (let i = 0; i < 4; i++) {
      await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
      await advance(10000);
    }
    expect(w.logs.filter((l) => l.startsWith('⏰ [BLE] Inspect'))).toEqual([]);
    await advance(5000);
    expect(w.logs.filter((l) => l.startsWith('⏰ [BLE] Inspect'))).toHaveLength(1);
  });

  it('the check resets a held device whose drop was never reported', async () => {
    await connected();
    // Silences the simulated phone's connection events, so the manager goes on believing in a link
    // that no longer exists until the check compares it with the real one.
    (w.central as unknown as { emitConnection: () => void }).emitConnection = () => undefined;
    w.vehicle.dropLink('silent drop');
    await advance(10);
    expect(center.bleState).toBe(BleState.connected);
    await center.checkAndReconnect();
    await advance(10);
    expect(w.logs).toContain('⏰ 兜底处理设备断开未回调修改标记的场景');
    expect(events).toContain('state idle');
  });

  it('the check with the adapter off goes idle', async () => {
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(100);
    expect(center.bleState).toBe(BleState.scanning);
    // The field is set directly rather than through setAdapter, so the check itself has to
    // discover that the adapter is off.
    w.central.adapter = 'off';
    await center.checkAndReconnect();
    expect(center.bleState).toBe(BleState.idle);
    expect(w.logs).toContain(
      `⏰ [BLE] Inspect [0] - [${VEHICLE_NAME}] [BleState.scanning] [BluetoothState.off] [true]`,
    );
  });
});

describe('notifiers', () => {
  // Registering A, B and A again leaves the order B, A. Calling from the end gives A before B, and
  // A hears each event once in spite of its two registrations.
  it('are called last registered first; adding one again moves it to the end', async () => {
    const a = listener('A');
    const b = listener('B');
    await start();
    center.addBleNotifier(a);
    center.addBleNotifier(b);
    center.addBleNotifier(a);
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(100);
    expect(events).toEqual(['A:state scanning', 'B:state scanning']);
    center.removeBleNotifier(a);
    await advance(1000);
    expect(events.slice(2)).toEqual(['B:state connecting', 'B:state connected', 'B:auth ok']);
  });

  it('hear attribute pushes and frames that answer no request; a throwing notifier does not stop the others', async () => {
    // Registered after the recording listener and therefore called before it: its exception would
    // cut the other one off if it were not caught for each notifier.
    center.addBleNotifier({
      bleStateCallback: () => {
        throw new Error('broken screen');
      },
    });
    await connected();
    events.length = 0;
    w.vehicle.pushAttributes([0x33]);
    w.vehicle.pushNfcReport();
    await advance(10);
    // 0x33 is printed as id 51. The attribute push arrives through the sync callback as a parsed
    // list, while the other push keeps its command and raw payload.
    expect(events).toEqual(['sync { id: 51, byte: 1, value: 0 }', 'frame 8,3 [1,2,26,43,60,77,0,10,11,12,13,1]']);
  });
});

describe('pairing removed by the vehicle (iOS code 14)', () => {
  it('prompts once per vehicle until a reset with bond removal', async () => {
    await start({ platform: 'ios' });
    center.addBleNotifier(listener());
    const removed = () => new BleCentralError('Peer removed pairing information', 'ios', 14);
    // Two failures for the same vehicle, one prompt: the manager remembers which vehicle it has
    // prompted for.
    for (let i = 0; i < 2; i++) {
      w.central.faults.connectError = removed();
      await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
      await advance(1000);
    }
    expect(w.prompts).toEqual([
      {
        title: 'Prompts',
        icon: 'assets/img/2.0x/innfo_red.png',
        subtitle: `The Bluetooth pairing information has been reset by the device. Please go to System Settings-Bluetooth, ignore the device ${VEHICLE_NAME} and return to the APP to try again.`,
        buttonText: 'Ok',
        dismissOutSideTouch: false,
      },
    ]);
    // This scene removes the bond and with it the memory of the prompt, so the next failure shows
    // it again.
    await center.disconnect(BleDisconnectScene.unbindVehicle);
    w.central.faults.connectError = removed();
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(1000);
    expect(w.prompts).toHaveLength(2);
  });

  // The number 14 has this meaning on iOS alone, so the platform has to be compared along with the
  // code.
  it('is not shown for the same code on Android', async () => {
    w.central.faults.connectError = new BleCentralError('gatt error', 'android', 14);
    await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY);
    await advance(1000);
    expect(w.prompts).toEqual([]);
  });
});

// Both push handlers are set on the transport's single instance as soon as the manager exists. On
// a second instance, received pushes would find no handler.
it('the transport instance is shared with the manager', () => {
  expect(BleDeviceService.instance.syncCallback).toBeDefined();
  expect(BleDeviceService.instance.deviceSync).toBeDefined();
});

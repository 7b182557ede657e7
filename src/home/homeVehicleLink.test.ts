/*
 * Runs the home page's vehicle link against a simulated vehicle and a sandbox cloud: starting the
 * connection, the timed reads after it, the live state that pushes and T-Box answers write, and
 * the reconciling of NFC card lists. A test opens a page with open, usually brings the link up
 * with linked, then moves the fake clock and looks at the vehicle's frames, the cloud's requests,
 * the log lines or the page. The world, page and log are shared variables that open fills, so it
 * must run before anything that uses them.
 */
import { BleCmd } from '../ble/BleCmd';
import { BleMgtCenter, BleState } from '../ble/BleMgtCenter';
import { HomeModel } from '../core/models/HomeModel';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { S } from '../generated/l10n';
import { freshClient, startCloud, until } from '../net/testing/kepTestKit';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import { advance, bleWorld, endBleWorld, VEHICLE_KEY, VEHICLE_NAME, type BleWorld } from '../../test/ble';
import { deviceData } from '../../sandbox/cloud/routes/device';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import {
  ELECTRIC_DEVICE_CODE,
  ELECTRIC_VEHICLE_CODE,
  FUEL_DEVICE_CODE,
} from '../../sandbox/cloud/identities';
import { MAIN_CARD, SECONDARY_CARD, type VehicleOptions } from '../../sandbox/vehicle/SimulatedVehicle';
import { ControlPaths as HomeControlPaths } from '../domain/vehicle/controlApi';
import {
  BIND_MAC_READ_DELAY_MS,
  handleNFCKeysSync,
  NFC_KEYS_READ_DELAY_MS,
  PAIRING_REFRESH_DELAY_MS,
  queryTBoxInfo,
  startVehicleLink,
} from './homeVehicleLink';
import { NFC_CARD_SYNC_FROM_BLE, NfcCardManager } from './nfc/NfcCardManager';
import { NfcPaths } from '../domain/nfc/nfcApi';
import { eventually, HomeVehiclePageStandIn } from './testing/homeVehicleTestKit';
import { bus } from '../utils/EventBus';

let cloud: SandboxCloud;
let w: BleWorld;
let page: HomeVehiclePageStandIn;
let lines: string[];

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  // Timers and the date are faked, but these three stay real so that asynchronous work such as
  // cloud requests can go on while the fake clock stands still. That is why some checks wait with
  // until or eventually after advancing the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
  // The card manager is a singleton; a list kept from an earlier test could make a report look
  // already known and suppress its save request.
  NfcCardManager.resetInstance();
});
afterEach(() => {
  page?.detach();
  bus.clear();
  endBleWorld();
  jest.clearAllTimers();
  jest.useRealTimers();
});

const electric = () =>
  new VehicleCarModel(ELECTRIC_VEHICLE_CODE, { fuelType: 6, deviceCode: ELECTRIC_DEVICE_CODE, isService: 1 });
const fuel = () =>
  new VehicleCarModel('VC-FU-1002', { fuelType: 1, deviceCode: FUEL_DEVICE_CODE, isService: 1 });
const reply = (deviceCode: string, extra: Partial<HomeModel> = {}) =>
  new HomeModel({
    deviceCode,
    deviceBlueName: VEHICLE_NAME,
    deviceBlueMac: '',
    desKey: VEHICLE_KEY,
    ...extra,
  });

/** A world with the vehicle, and a page that shows `vehicle`. */
function open(vehicle: VehicleCarModel | null, options: Partial<VehicleOptions> = {}) {
  w = bleWorld({ vehicle: options });
  BleMgtCenter.instance.context = { mounted: true };
  lines = [];
  jest.spyOn(Log, 'v').mockImplementation((t) => void lines.push(String(t)));
  jest.spyOn(Log, 'e').mockImplementation((t) => void lines.push(`E|${String(t)}`));
  page = new HomeVehiclePageStandIn(vehicle);
  page.attach();
  // Drops what attaching the page logged, so that tests can compare the whole list with their own
  // lines.
  lines.length = 0;
  return page;
}

/** Starts the link from a status reply and waits until it is up. */
async function linked(
  p: HomeVehiclePageStandIn,
  deviceCode = p.currentVehicle?.deviceCode ?? '',
): Promise<void> {
  p.homeModel = reply(deviceCode);
  startVehicleLink(p, p.homeModel);
  // One second is enough for the connection and the handshake, and is shorter than the delays of
  // the key and address reads, which are still pending on return.
  await advance(1000);
  expect(BleMgtCenter.instance.isBleConnected()).toBe(true);
}

/** The commands the vehicle takes from now on (the handshake left out), with the fake time of each. */
function timedArrivals(): [string, number][] {
  const out: [string, number][] = [];
  // Bound before the spy replaces the method; looking it up later would find the spy and recurse
  // without end.
  const receive = w.vehicle.receive.bind(w.vehicle);
  jest.spyOn(w.vehicle, 'receive').mockImplementation((bytes) => {
    // Position of the next frame. If these bytes do not complete a frame, nothing is found there
    // after the call and nothing is recorded.
    const n = w.vehicle.received.length;
    receive(bytes);
    const frame = w.vehicle.received[n];
    if (frame && !BleCmd.equals(frame.cmd, BleCmd.cmdAuth)) out.push([frame.cmd.join(','), Date.now()]);
  });
  return out;
}

describe('link start', () => {
  it('starts once with the reply’s name and key, errors shown only the first time', async () => {
    const p = open(electric());
    const connect = jest.spyOn(BleMgtCenter.instance, 'connectDevice');
    p.homeModel = reply(ELECTRIC_DEVICE_CODE);
    startVehicleLink(p, p.homeModel);
    startVehicleLink(p, p.homeModel);
    // The last argument goes from true to false along with firstConnect: a second status reply
    // asks to connect again, but quietly.
    expect(connect.mock.calls).toEqual([
      [VEHICLE_NAME, '', VEHICLE_KEY, true],
      [VEHICLE_NAME, '', VEHICLE_KEY, false],
    ]);
    expect(p.firstConnect).toBe(false);
    await advance(1000);
    expect(BleMgtCenter.instance.isBleConnected()).toBe(true);
    // The second call reaches connectDevice but causes no second handshake.
    expect(w.vehicle.framesOf(BleCmd.cmdAuth)).toHaveLength(1);
  });

  it.each<[string, Partial<HomeModel>]>([
    ['no name', { deviceBlueName: '' }],
    ['no key', { desKey: null }],
  ])('does nothing for a reply with %s', (_n, extra) => {
    const p = open(electric());
    const connect = jest.spyOn(BleMgtCenter.instance, 'connectDevice');
    startVehicleLink(p, reply(ELECTRIC_DEVICE_CODE, extra));
    expect(connect).not.toHaveBeenCalled();
    // The first attempt is not used up, so a later complete reply can still show its errors.
    expect(p.firstConnect).toBe(true);
    expect(p.bleNotifier).toBeNull();
  });

  it('never links a vehicle shared with the user, though its name and key arrive', async () => {
    const shared = electric();
    shared.isShared = true;
    const p = open(shared);
    startVehicleLink(p, reply(ELECTRIC_DEVICE_CODE));
    await advance(20_000);
    expect(w.central.calls).not.toContain('connect');
    expect(BleMgtCenter.instance.bleState).toBe(BleState.idle);
    expect(lines).toContain('当前为被分享车辆，暂不支持蓝牙连接');
  });

  it('shows the limit of bound phones through the page, and no other refusal', async () => {
    const p = open(electric(), { maxPhones: 0 });
    startVehicleLink(p, reply(ELECTRIC_DEVICE_CODE));
    await advance(1000);
    expect(p.shown).toEqual([S.current.VehicleMobileBoundMaxLimit]);
    // Lifts the limit and changes the key, so a later attempt would be refused for another reason.
    // The list of shown messages must stay at one entry.
    w.vehicle.maxPhones = 2;
    w.vehicle.desKey = 'another key';
    await advance(15_000);
    expect(p.shown).toEqual([S.current.VehicleMobileBoundMaxLimit]);
  });
});

describe('reads after each connection', () => {
  // The order is that of arrival at the vehicle. The fuel vehicle differs in one point: its keys
  // (7,252) are not read, while its address (4,250) is.
  it.each<[string, () => VehicleCarModel, Partial<VehicleOptions>, string[]]>([
    ['an electric vehicle', electric, {}, ['0,250', '3,250', '7,252', '4,250']],
    ['a fuel vehicle', fuel, { kind: 'fuel' }, ['0,250', '3,250', '4,250']],
  ])(
    '%s: settings, then T-Box information, keys at 2 s, address at 5 s',
    async (_n, vehicle, options, order) => {
      const p = open(vehicle(), options);
      const arrivals = timedArrivals();
      let connectedAt = 0;
      // A notifier beside the page's own notes the fake time of the connection. It is added before
      // linking, since the delays below count from that moment and not from the call that starts
      // the link.
      BleMgtCenter.instance.addBleNotifier({
        bleStateCallback: (s) => void (s === BleState.connected && (connectedAt = Date.now())),
      });
      await linked(p);
      expect(p.vehicleState.bleActive).toBe(true);
      await advance(BIND_MAC_READ_DELAY_MS);
      const log = `蓝牙 [${p.currentVehicle?.deviceCode}] 绑定关系上报成功 [C8:47:8C:12:34:56]`;
      await until(() => lines.includes(log));
      expect(arrivals.map(([cmd]) => cmd)).toEqual(order);
      // A command that did not arrive gives NaN, and comparisons with NaN fail, so a missing read
      // cannot pass as a quick one.
      const delay = (cmd: string) => (arrivals.find(([c]) => c === cmd)?.[1] ?? NaN) - connectedAt;
      expect(delay('0,250')).toBeLessThan(100);
      expect(delay('3,250')).toBeLessThan(200);
      if (order.includes('7,252')) expect(delay('7,252') - NFC_KEYS_READ_DELAY_MS).toBeLessThan(100);
      expect(delay('4,250') - BIND_MAC_READ_DELAY_MS).toBeLessThan(100);
      expect(delay('4,250')).toBeGreaterThanOrEqual(BIND_MAC_READ_DELAY_MS);
      expect(cloud.requestsTo(HomeControlPaths.bluetoothBinding)[0].body).toEqual({
        deviceCode: p.currentVehicle?.deviceCode,
        appType: 2,
        phoneMac: SpUtil.getDeviceUniqueIdentification(),
        bluetoothMac: 'C8:47:8C:12:34:56',
      });
      expect(deviceData(cloud).bindings).toHaveLength(1);
    },
  );

  it('reads again after a reconnection, and a drop clears the link flag', async () => {
    const p = open(electric());
    await linked(p);
    await advance(BIND_MAC_READ_DELAY_MS);
    w.vehicle.dropLink();
    await advance(10);
    expect(p.vehicleState.bleActive).toBe(false);
    await advance(15_000 + 1000);
    expect(BleMgtCenter.instance.isBleConnected()).toBe(true);
    await advance(BIND_MAC_READ_DELAY_MS);
    expect(w.vehicle.framesOf(BleCmd.cmdTBoxSettings)).toHaveLength(2);
    expect(w.vehicle.framesOf(BleCmd.cmdBindMac)).toHaveLength(2);
  });

  it('goes on to the T-Box read when the settings read times out', async () => {
    const p = open(electric());
    // With the settings frames dropped, that read can end only by its time-out. The T-Box read
    // waits for that outcome: none has been sent after the first second, one has after 6 s more.
    w.vehicle.dropNextFrames(3, [0, 250]);
    await linked(p);
    expect(w.vehicle.framesOf(BleCmd.cmdTBoxInfo)).toHaveLength(0);
    await advance(6000);
    expect(w.vehicle.framesOf(BleCmd.cmdTBoxInfo)).toHaveLength(1);
  });

  it('a failed binding report is only logged', async () => {
    const p = open(electric());
    // The request itself is answered; the failure is the code in the body, whose message must turn
    // up in the log but not on the page.
    cloud.script('POST', HomeControlPaths.bluetoothBinding, { body: { code: 500, msg: 'busy', data: null } });
    await linked(p);
    await advance(BIND_MAC_READ_DELAY_MS);
    await until(() => lines.some((l) => l.startsWith('E|')));
    expect(lines).toContain(
      `E|蓝牙 [${ELECTRIC_DEVICE_CODE}] 绑定关系上报失败 2, [C8:47:8C:12:34:56] [busy]`,
    );
    expect(p.shown).toEqual([]);
  });

  it.each<[string, number[] | null]>([
    ['a short address', [1, 2, 3]],
    ['no answer', null],
  ])('%s is logged and not reported', async (_n, mac) => {
    const p = open(electric());
    w.vehicle.override([4, 250], () => mac);
    await linked(p);
    // A null override leaves the request unanswered; the extra 6 s let it time out and be logged.
    await advance(BIND_MAC_READ_DELAY_MS + 6000);
    expect(
      lines.filter((l) => l.startsWith(`📍 获取 [${ELECTRIC_DEVICE_CODE}] 蓝牙 MAC 地址解析异常，`)),
    ).toEqual([
      mac
        ? `📍 获取 [${ELECTRIC_DEVICE_CODE}] 蓝牙 MAC 地址解析异常，], length[3]`
        : `📍 获取 [${ELECTRIC_DEVICE_CODE}] 蓝牙 MAC 地址解析异常，timeout[true], length[0]`,
    ]);
    expect(cloud.requestsTo(HomeControlPaths.bluetoothBinding)).toHaveLength(0);
  });

  it('a removed pairing disconnects with the bond, refreshes 1 s later and pairs again', async () => {
    const p = open(electric());
    await linked(p);
    // The vehicle drops the pairing while the link is still up, so it is the later address read
    // that brings the loss to light.
    w.vehicle.forgetPairing();
    // Cleared so that the removeBond found below comes from this read and not from the connecting
    // before it.
    w.central.calls.length = 0;
    await advance(BIND_MAC_READ_DELAY_MS);
    expect(w.central.calls).toContain('removeBond');
    expect(BleMgtCenter.instance.bluetoothName).toBeUndefined();
    expect(p.calls).toEqual([]);
    await advance(PAIRING_REFRESH_DELAY_MS);
    expect(p.calls).toEqual(['cancel', 'refresh(timer)', 'start']);
    expect(cloud.requestsTo(HomeControlPaths.bluetoothBinding)).toHaveLength(0);
    // the refresh's reply starts the link anew, and the vehicle pairs again
    w.vehicle.mac = [0xc8, 0x47, 0x8c, 0x12, 0x34, 0x56];
    startVehicleLink(p, p.homeModel ?? reply(ELECTRIC_DEVICE_CODE));
    await advance(1000);
    expect(BleMgtCenter.instance.isBleConnected()).toBe(true);
    expect(w.vehicle.boundPhones.size).toBe(1);
    await advance(BIND_MAC_READ_DELAY_MS);
    await until(() => cloud.requestsTo(HomeControlPaths.bluetoothBinding).length === 1);
  });

  it('the key read of a page already gone is not sent', async () => {
    const p = open(electric());
    await linked(p);
    // The clock stands about 1 s after the start, before either delay has passed, so both reads
    // are still due when the page goes.
    p.detach();
    await advance(BIND_MAC_READ_DELAY_MS);
    expect(w.vehicle.framesOf(BleCmd.cmdNfcKeys)).toHaveLength(0);
    expect(w.vehicle.framesOf(BleCmd.cmdBindMac)).toHaveLength(0);
  });
});

describe('live state from the vehicle', () => {
  async function linkedWithState(options: Partial<VehicleOptions> = {}, vehicle = electric()) {
    const p = open(vehicle, options);
    await linked(p);
    // Lets answers still on their way land first; they would overwrite the values set below. Those
    // values differ from the simulated vehicle's, such as 50 against its charge of 86.5, so a
    // later change can be told from a value left alone.
    await advance(10);
    const s = p.vehicleState;
    s.soc4Ble = 50;
    s.soh4Ble = 90;
    s.fuel4Ble = 3;
    s.smallBatteryVoltage4Ble = 12;
    s.fortify4Ble = true;
    return p;
  }
  const values = (p: HomeVehiclePageStandIn) => {
    const s = p.vehicleState;
    return {
      acc: s.acc4Ble,
      seat: s.seat4Ble,
      fortify: s.fortify4Ble,
      soc: s.soc4Ble,
      soh: s.soh4Ble,
      fuel: s.fuel4Ble,
      volts: s.smallBatteryVoltage4Ble,
    };
  };
  type Values = ReturnType<typeof values>;
  // Must match the values set in linkedWithState; the tables below list just the differences from
  // it.
  const before: Values = { acc: false, seat: false, fortify: true, soc: 50, soh: 90, fuel: 3, volts: 12 };

  // Charge and health arrive in tenths of a percent: 1000 becomes 100, while 1001 lies above the
  // range and gives null rather than being held at 100. Attributes missing from a push keep their
  // values.
  it.each<[string, Record<number, number>, Partial<Values>]>([
    ['the seat alone leaves the battery as it is', { 0x24: 1 }, { seat: true }],
    ['ACC on', { 0x33: 1 }, { acc: true }],
    ['disarmed', { 0x35: 0 }, { fortify: false }],
    ['a charge of 100.0 %', { 0x73: 1000 }, { soc: 100 }],
    ['a charge above 100 %', { 0x73: 1001 }, { soc: null }],
    ['a health of 99.0 %', { 0x74: 990 }, { soh: 99 }],
    ['fuel and voltage, which a push does not set', { 0x192: 40, 0x67: 131 }, {}],
  ])('an attribute push with %s', async (_n, pushed, changes) => {
    const p = await linkedWithState();
    w.vehicle.pushValues(pushed);
    await advance(10);
    expect(values(p)).toEqual({ ...before, ...changes });
  });

  // Unlike a push, an answer clears the battery values it does not carry: charge, health, fuel and
  // voltage become null when absent, while the arming state is kept. For example 0x00 0x73 0x01
  // 0xf4 carries 0x01f4 = 500 tenths, so the charge is 50 and the other three are null. The raw
  // values 255 for fuel and 0xffff for voltage also give null.
  it.each<[string, Partial<VehicleOptions>, number[] | null, Partial<Values>]>([
    ['an electric vehicle', {}, null, { soc: 86.5, soh: 99, fuel: null, volts: 12.8 }],
    ['a fuel vehicle', { kind: 'fuel' }, null, { soc: null, soh: null, fuel: 62, volts: 12.6 }],
    [
      'values not known',
      {},
      [0x01, 0x92, 255, 0x00, 0x67, 0xff, 0xff, 0x00, 0x35, 0],
      { soc: null, soh: null, fuel: null, volts: null, fortify: false },
    ],
    ['an answer of 2 bytes', {}, [0x00, 0x35], { soc: null, soh: null, fuel: null, volts: null }],
    [
      'an answer without the alarm',
      {},
      [0x00, 0x73, 0x01, 0xf4],
      { soc: 50, soh: null, fuel: null, volts: null },
    ],
  ])('a T-Box answer of %s sets every battery value', async (_n, options, answer, changes) => {
    const p = await linkedWithState(options);
    if (answer) w.vehicle.override([3, 250], () => answer);
    queryTBoxInfo(p);
    await advance(10);
    expect(values(p)).toEqual({ ...before, ...changes });
  });

  it('a T-Box time-out changes nothing', async () => {
    const p = await linkedWithState();
    w.vehicle.override([3, 250], () => null);
    queryTBoxInfo(p);
    // Long enough for the request to time out. A time-out must not be treated like an answer
    // without values, which would clear the battery readings.
    await advance(7000);
    expect(values(p)).toEqual(before);
  });

  it('while arming over Bluetooth, T-Box answers keep the arming state but pushes change it', async () => {
    const p = await linkedWithState();
    w.vehicle.attrs.set(0x35, 0);
    // Stands for a fortify command still waiting for its reply. The page already shows the new
    // state by then, so an older reading in a T-Box answer would flip it back; a push is applied
    // even so.
    p.isBleFortifying = true;
    queryTBoxInfo(p);
    await advance(10);
    expect(p.vehicleState.fortify4Ble).toBe(true);
    expect(lines).toContain('蓝牙控车中，忽略防盗器(设撤防)状态: false');
    w.vehicle.pushAttributes([0x35]);
    await advance(10);
    expect(p.vehicleState.fortify4Ble).toBe(false);
  });

  it('does not read the T-Box information without a link', () => {
    const p = open(electric());
    queryTBoxInfo(p);
    expect(w.toasts).toEqual([]);
    expect(w.vehicle.received).toHaveLength(0);
  });
});

describe('NFC key lists from the vehicle', () => {
  it('a key push is acknowledged and its list reconciled with the cloud', async () => {
    const p = open(electric(), {
      nfcCards: [
        { id: 0x01020304, factory: SECONDARY_CARD },
        { id: 0x1a2b3c4d, factory: MAIN_CARD },
      ],
    });
    const events: unknown[] = [];
    bus.on(NFC_CARD_SYNC_FROM_BLE, p, (c) => void events.push(c));
    await linked(p);
    await advance(NFC_KEYS_READ_DELAY_MS + 10);
    await eventually(() => events.length === 1);
    expect(cloud.requestsTo(NfcPaths.save)[0].body).toMatchObject({
      nfcList: [{ cardNumber: '01020304' }, { cardNumber: '1A2B3C4D' }],
    });
    // Takes out card 01020304, so the pushed list is shorter than the one saved before and must be
    // saved again.
    w.vehicle.nfcCards.splice(0, 1);
    w.vehicle.pushNfcReport();
    await advance(10);
    const ack = w.vehicle.framesOf(BleCmd.cmdNfcKeysPushAck);
    // A single acknowledgement: the push gets one, the reply to the earlier key read does not.
    expect(ack.map((f) => f.plain)).toEqual([[0]]);
    await eventually(() => events.length === 2);
    await advance(100);
    expect(cloud.requestsTo(NfcPaths.save)).toHaveLength(2);
    expect(
      NfcCardManager.instance.configs.get(ELECTRIC_DEVICE_CODE)?.nfcList?.map((c) => c.cardNumber),
    ).toEqual(['1A2B3C4D']);
    // the same report again, and a reconnection, send nothing more
    w.vehicle.pushNfcReport();
    await advance(100);
    // An unchanged list is acknowledged all the same, but not saved again.
    expect(w.vehicle.framesOf(BleCmd.cmdNfcKeysPushAck)).toHaveLength(2);
    expect(cloud.requestsTo(NfcPaths.save)).toHaveLength(2);
  });

  // A reply is [switch, result, count, cards] and a push [switch, count, cards]. A card takes 5
  // bytes, four for its number and one for factoryCard, so 1, 2, 3, 4, 1 gives 01020304-1. The
  // length logged for a cut push counts one byte more than was pushed, 8 for 7, which matches the
  // reply's layout. Two cards need 3 + 2 × 5 = 13 bytes, so 8 are too few. Result 1 gives an empty
  // list, and bytes after the counted cards are ignored.
  it.each<[string, number[], boolean, string | [number, string[]]]>([
    ['a push of 1 byte', [1], true, 'NFC 同步数据解析失败，data.length(1)'],
    ['a reply of 1 byte', [1], false, 'NFC 同步数据解析失败，data.length(1)'],
    ['a reply with result 2', [1, 2, 0], false, '数据异常：resultCode(2), data.length(3)'],
    ['a reply [switch, 0]', [1, 0], false, '数据异常：resultCode(0), data.length(2)'],
    ['a reply [switch, 1]', [0, 1], false, [0, []]],
    ['a reply with result 1 and bytes after it', [1, 1, 2, 9, 9], false, [1, []]],
    ['a push [switch, 0]', [1, 0], true, [1, []]],
    ['a reply of no cards', [1, 0, 0, 7], false, [1, []]],
    [
      'a reply cut short',
      [1, 0, 2, 1, 2, 3, 4, 1],
      false,
      'NFC 同步数据解析失败，nfcKeysNumber(2)，data.length(8)',
    ],
    [
      'a push cut short',
      [1, 2, 1, 2, 3, 4, 1],
      true,
      'NFC 同步数据解析失败，nfcKeysNumber(2)，data.length(8)',
    ],
    ['a reply with bytes after its cards', [1, 0, 1, 1, 2, 3, 4, 1, 7, 7], false, [1, ['01020304-1']]],
    ['a push of two cards', [0, 2, 1, 2, 3, 4, 1, 5, 6, 7, 8, 0], true, [0, ['01020304-1', '05060708-0']]],
  ])('%s', (_n, data, push, outcome) => {
    const p = open(electric());
    const sync = jest.spyOn(NfcCardManager.instance, 'syncFromBle').mockImplementation(() => undefined);
    handleNFCKeysSync(p, data, push);
    // A text outcome is the one expected log line and means no sync; a pair holds the switch and
    // the cards of the one expected sync.
    if (typeof outcome === 'string') {
      expect(lines).toEqual([outcome]);
      expect(sync).not.toHaveBeenCalled();
    } else {
      const [nfcSwitch, cards] = outcome;
      expect(
        sync.mock.calls.map(([code, sw, list]) => [
          code,
          sw,
          list.map((c) => `${c.cardNumber}-${c.factoryCard}`),
        ]),
      ).toEqual([[ELECTRIC_DEVICE_CODE, nfcSwitch, cards]]);
    }
  });

  it('a report without a vehicle device code is dropped', () => {
    const p = open(new VehicleCarModel(ELECTRIC_VEHICLE_CODE, { fuelType: 6 }));
    const sync = jest.spyOn(NfcCardManager.instance, 'syncFromBle');
    handleNFCKeysSync(p, [1, 0, 0], false);
    expect(lines).toEqual(['NFC 同步数据解析失败，currentVehicle?.deviceCode == null']);
    expect(sync).not.toHaveBeenCalled();
  });

  it('a failure inside is logged', () => {
    const p = open(electric());
    jest.spyOn(NfcCardManager.instance, 'syncFromBle').mockImplementation(() => {
      throw new Error('boom');
    });
    // A reply with result 1 passes parsing and reaches the sync with an empty list, so the error
    // comes from there and must be caught inside the handler.
    handleNFCKeysSync(p, [1, 1], false);
    expect(lines).toEqual(['E|NFC 解析异常：Error: boom']);
  });
});

/*
 * Runs the phone's BLE central on the real library over a fake `BlePlx` native module, so the
 * tests see both the native calls made and the effect of native events. Calls are answered by the
 * mocks in `blePlx`; scans, notifications, adapter changes and disconnections are pushed in with
 * `emitNative`. The fake has to be installed before the library is loaded, which is why the
 * central is required rather than imported. A second group repeats the basics without the native
 * module, and the last table checks the base64 helpers on their own.
 */
import { Platform } from 'react-native';
import {
  emitNative,
  installNativeModule,
  loadFresh,
  removeNativeModule,
  settle,
} from '../testing/nativeSide';
import { base64ToBytes, bytesToBase64 } from './base64';

// react-native-ble-plx runs as it is; only its native module is a fake, which answers the calls and
// sends the events the phone's Bluetooth stack would.
const nativeDevice = (id: string, name: string | null, localName: string | null = null) => ({
  id,
  name,
  localName,
  rssi: -60,
  mtu: 23,
  manufacturerData: null,
  rawScanRecord: '',
  serviceData: null,
  serviceUUIDs: null,
  txPowerLevel: null,
  solicitedServiceUUIDs: null,
  isConnectable: true,
  overflowServiceUUIDs: null,
});
/** A failure as the native module reports it: the error record as JSON text. */
const nativeError = (reason: string, codes: { ios?: number; android?: number; errorCode?: number }) =>
  new Error(
    JSON.stringify({
      errorCode: codes.errorCode ?? 201,
      attErrorCode: null,
      iosErrorCode: codes.ios ?? null,
      androidErrorCode: codes.android ?? null,
      reason,
    }),
  );

/**
 * The default answers describe a healthy phone: adapter on, one service `fff0` with
 * characteristics `fff1` and `fff6`, nothing connected yet. Monitoring returns a promise that
 * never settles, as a subscription stays open until its transaction is cancelled. The MTU answer
 * is capped at 185, so a test can tell the granted size from the requested one. Tests override
 * single answers with the `Once` variants, which leaves these defaults in place for later calls.
 */
const blePlx = {
  ScanEvent: 'ScanEvent',
  ReadEvent: 'ReadEvent',
  StateChangeEvent: 'StateChangeEvent',
  RestoreStateEvent: 'RestoreStateEvent',
  DisconnectionEvent: 'DisconnectionEvent',
  createClient: jest.fn(),
  state: jest.fn(async () => 'PoweredOn'),
  startDeviceScan: jest.fn(async () => undefined),
  stopDeviceScan: jest.fn(async () => undefined),
  connectedDevices: jest.fn(async (_uuids: string[]) => [nativeDevice('CC:DD', 'YARV-2')]),
  isDeviceConnected: jest.fn(async (_id: string) => false),
  connectToDevice: jest.fn(async (id: string, _options: unknown) => nativeDevice(id, 'YARV')),
  cancelDeviceConnection: jest.fn(async (id: string) => nativeDevice(id, 'YARV')),
  discoverAllServicesAndCharacteristicsForDevice: jest.fn(async (id: string) => nativeDevice(id, 'YARV')),
  servicesForDevice: jest.fn(async (id: string) => [{ id: 1, uuid: 'fff0', deviceID: id, isPrimary: true }]),
  characteristicsForDevice: jest.fn(async (id: string, service: string) =>
    ['fff1', 'fff6'].map((uuid, i) => ({
      id: 10 + i,
      uuid,
      serviceUUID: service,
      deviceID: id,
      value: null,
    })),
  ),
  monitorCharacteristicForDevice: jest.fn(() => new Promise<void>(() => undefined)),
  cancelTransaction: jest.fn(),
  writeCharacteristicForDevice: jest.fn(async () => ({ id: 11, uuid: 'fff6', value: null })),
  requestMTUForDevice: jest.fn(async (id: string, mtu: number) => ({
    ...nativeDevice(id, 'YARV'),
    mtu: Math.min(mtu, 185),
  })),
};
const native = installNativeModule('BlePlx', blePlx);

// The test setup loaded the library before its native module was there: load it afresh.
jest.resetModules();
/**
 * These are `require` calls because imports are hoisted and would run before the fake is
 * installed.
 */
const { createBleCentral } = require('./binding.native') as typeof import('./binding.native');
/**
 * The error class comes from the same module registry as the central; a copy loaded before the
 * reset would be a different class and fail the `instanceof` checks.
 */
const { BleCentralError } = require('./central') as typeof import('./central');
const { bondModule, bondStandIn } = require('./bondModule') as typeof import('./bondModule');

const device = { id: 'AA:BB', platformName: 'YARV' };
const ch = { deviceId: 'AA:BB', serviceUuid: 'fff0', uuid: 'fff1' };
/**
 * Picks the expected code for the platform the suite runs on, so one test body serves both.
 */
const platformCode = (ios: number, android: number) => (Platform.OS === 'ios' ? ios : android);

// Clears the recorded calls but keeps the implementations, so call counts and `mock.calls[0]`
// below refer to the current test alone.
beforeEach(() => jest.clearAllMocks());

describe('the phone central on the BLE library', () => {
  it('starts the library client at the first use, not when the central is made', async () => {
    const central = createBleCentral();
    // Making a central must not touch the native side; the first real question, here the adapter
    // state, creates the client, and does so once.
    expect(native.createClient).not.toHaveBeenCalled();
    expect(await central.adapterState()).toBe('on');
    expect(native.createClient).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['PoweredOn', 'on'],
    ['PoweredOff', 'off'],
    ['Unauthorized', 'unauthorized'],
    ['Unsupported', 'unavailable'],
    ['Resetting', 'unknown'],
    ['Unknown', 'unknown'],
  ])('reads the adapter state %s as %s', async (nativeState, state) => {
    // Applies to the next query only; the two native states without a counterpart of their own,
    // `Resetting` and `Unknown`, both read as `unknown`.
    native.state.mockResolvedValueOnce(nativeState);
    expect(await createBleCentral().adapterState()).toBe(state);
  });

  it('reports the present adapter state, then each change, until cancelled', async () => {
    const states: string[] = [];
    const sub = createBleCentral().onAdapterStateChanged((s) => states.push(s));
    // The present state is fetched asynchronously, so it has to arrive before the first change is
    // sent; otherwise the expected order would not be guaranteed.
    await settle();
    emitNative('StateChangeEvent', 'PoweredOff');
    sub.cancel();
    // Sent after the cancel, so a listener still attached would add a third entry.
    emitNative('StateChangeEvent', 'PoweredOn');
    expect(states).toEqual(['on', 'off']);
  });

  it('scans without filters, lists each device once with its name, and stops after the time-out', async () => {
    // Fake timers let the ten-second scan limit pass at once; the `finally` restores real ones
    // even when an expectation fails, so later tests are not left with a stopped clock.
    jest.useFakeTimers();
    try {
      const central = createBleCentral();
      const lists: string[][] = [];
      central.scanResults(
        (r) => lists.push(r.map((d) => `${d.id}:${d.platformName}`)),
        () => undefined,
      );
      await central.startScan({ timeoutMs: 10_000 });
      expect(native.startDeviceScan).toHaveBeenCalledWith(null, { allowDuplicates: false });
      // The first sighting has only a local name, which becomes the platform name. The second has
      // no name at all and must not erase it. The third is another device, so the lists grow from
      // one entry to one and then to two, with an update for each event.
      emitNative('ScanEvent', [null, nativeDevice('AA:BB', null, 'YARV')]);
      emitNative('ScanEvent', [null, nativeDevice('AA:BB', null, null)]);
      emitNative('ScanEvent', [null, nativeDevice('CC:DD', 'Other')]);
      expect(lists).toEqual([['AA:BB:YARV'], ['AA:BB:YARV'], ['AA:BB:YARV', 'CC:DD:Other']]);
      expect(central.isScanning()).toBe(true);
      // Forgets earlier stop calls, so that the check below can be met only by the time-out.
      native.stopDeviceScan.mockClear();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(native.stopDeviceScan).toHaveBeenCalled();
      expect(central.isScanning()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it("ends the scan on the library's scan error and hands it on as the central's error", async () => {
    const central = createBleCentral();
    const errors: unknown[] = [];
    central.scanResults(
      () => undefined,
      (e) => errors.push(e),
    );
    await central.startScan({ timeoutMs: 10_000 });
    // A scan event is a pair of error and device. The error travels as JSON text, which is why the
    // message of the built error is sent and not the error object. The reason becomes the
    // central's message and the platform's own code, 4 in both fields here, becomes its code; the
    // library's 102 is not what is reported.
    emitNative('ScanEvent', [
      nativeError('Bluetooth is off', { ios: 4, android: 4, errorCode: 102 }).message,
      null,
    ]);
    expect(central.isScanning()).toBe(false);
    expect(errors[0]).toBeInstanceOf(BleCentralError);
    expect(errors[0]).toMatchObject({ message: 'Bluetooth is off', platform: Platform.OS, code: 4 });
    await central.stopScan();
  });

  it('connects with its time-out and auto-connect, and raises a failure with the platform and its code', async () => {
    const central = createBleCentral();
    await central.connect(device, { timeoutMs: 3000, autoConnect: false });
    expect(native.connectToDevice).toHaveBeenCalledWith('AA:BB', { timeout: 3000, autoConnect: false });
    // on Android the library first drops a link the system still holds
    expect(native.isDeviceConnected).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    expect(central.isConnected(device)).toBe(true);

    // Only the next connection attempt fails. The record carries both platforms' codes, 14 for iOS
    // and 133 for Android, and the central must report the one of the running platform.
    native.connectToDevice.mockRejectedValueOnce(
      nativeError('Peer removed pairing information', { ios: 14, android: 133 }),
    );
    const error = await central
      .connect(device, { timeoutMs: 3000, autoConnect: true })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BleCentralError);
    expect(error).toMatchObject({
      platform: Platform.OS,
      code: platformCode(14, 133),
      message: 'Peer removed pairing information',
    });
  });

  it("follows a device's link: its present state, then a disconnection with its reason", async () => {
    // Overrides the default of false once, so the link already counts as up when the listener
    // attaches, without a `connect` call.
    native.isDeviceConnected.mockResolvedValueOnce(true);
    const central = createBleCentral();
    const states: string[] = [];
    const sub = central.connectionState(device, (s) => states.push(s));
    await settle();
    expect(central.isConnected(device)).toBe(true);
    // A disconnection of another device comes first; if it were not filtered by id, the state list
    // would hold a second `disconnected`.
    emitNative('DisconnectionEvent', [null, nativeDevice('CC:DD', 'Other')]);
    emitNative('DisconnectionEvent', [
      nativeError('Connection lost', { ios: 7, android: 8 }).message,
      nativeDevice('AA:BB', 'YARV'),
    ]);
    sub.cancel();
    expect(states).toEqual(['connected', 'disconnected']);
    expect(central.isConnected(device)).toBe(false);
    expect(central.disconnectReason(device)).toBe('Connection lost');
  });

  it('lists the services with their characteristics, and the devices the system holds', async () => {
    const central = createBleCentral();
    expect(await central.discoverServices(device)).toEqual([
      {
        uuid: 'fff0',
        characteristics: [
          { deviceId: 'AA:BB', serviceUuid: 'fff0', uuid: 'fff1' },
          { deviceId: 'AA:BB', serviceUuid: 'fff0', uuid: 'fff6' },
        ],
      },
    ]);
    expect(native.discoverAllServicesAndCharacteristicsForDevice).toHaveBeenCalledWith(
      'AA:BB',
      expect.any(String),
    );
    // The default fake holds one connected device; its native record is reduced to the id and
    // platform name.
    expect(await central.systemDevices(['fff0'])).toEqual([{ id: 'CC:DD', platformName: 'YARV-2' }]);
    expect(native.connectedDevices).toHaveBeenCalledWith(['fff0']);
  });

  it('writes base64 without response, and hands notifications of its own transaction to the listeners as bytes', async () => {
    const central = createBleCentral();
    const got: number[][] = [];
    central.onValue(ch, (v) => void got.push([...v]));
    await central.setNotifyValue(ch, true);
    const [args] = native.monitorCharacteristicForDevice.mock.calls as unknown as unknown[][];
    expect(args.slice(0, 3)).toEqual(['AA:BB', 'fff0', 'fff1']);
    // The fourth argument is the transaction id made for this subscription; notifications are
    // matched by it, and the same id is needed to cancel.
    const transaction = args[3];
    emitNative('ReadEvent', [
      null,
      { uuid: 'fff1', value: bytesToBase64(Uint8Array.from([1, 2, 3])) },
      transaction,
    ]);
    // Same characteristic but a foreign transaction, so its byte 9 must not reach the listener.
    emitNative('ReadEvent', [null, { uuid: 'fff1', value: bytesToBase64(Uint8Array.from([9])) }, 'another']);
    expect(got).toEqual([[1, 2, 3]]);

    // The bytes 0x55 0x55 0x0a travel as "VVUK"; the `false` in the expected call asks for a write
    // without response.
    await central.writeWithoutResponse({ ...ch, uuid: 'fff6' }, Uint8Array.from([0x55, 0x55, 0x0a]));
    expect(native.writeCharacteristicForDevice).toHaveBeenCalledWith(
      'AA:BB',
      'fff0',
      'fff6',
      bytesToBase64(Uint8Array.from([0x55, 0x55, 0x0a])),
      false,
      expect.any(String),
    );
    // The answer is the size granted, min(256, 185) = 185, not the one asked for.
    expect(await central.requestMtu(device, 256)).toBe(185);

    await central.setNotifyValue(ch, false);
    expect(native.cancelTransaction).toHaveBeenCalledWith(transaction);
  });

  it('disconnects through the library and stops the notifications of that device', async () => {
    const central = createBleCentral();
    await central.setNotifyValue(ch, true);
    // The id is read before disconnecting, to prove that this very subscription is the one
    // cancelled.
    const transaction = (native.monitorCharacteristicForDevice.mock.calls[0] as unknown[])[3];
    await central.disconnect(device);
    expect(native.cancelTransaction).toHaveBeenCalledWith(transaction);
    expect(native.cancelDeviceConnection).toHaveBeenCalledWith('AA:BB');
    native.cancelDeviceConnection.mockRejectedValueOnce(
      nativeError('Device not connected', { ios: 3, android: 3 }),
    );
    // A failure of the native disconnect is passed to the caller as the central's own error type
    // and is not swallowed.
    await expect(central.disconnect(device)).rejects.toBeInstanceOf(BleCentralError);
  });

  it("bonds through the app's bond module when the binary has one, else through the stand-in", async () => {
    // No bond module is installed at this point, so the lookup must yield the shared `bondStandIn`
    // object itself, whose list of bonded devices is empty.
    expect(bondModule()).toBe(bondStandIn);
    expect(await createBleCentral().bondedDevices()).toEqual([]);
    const bond = installNativeModule('YarvBleBond', {
      bondedDevices: jest.fn(async () => [{ id: 'CC:DD', name: null }]),
      createBond: jest.fn(async () => undefined),
      removeBond: jest.fn(async () => undefined),
    });
    try {
      const central = createBleCentral();
      // a bonded device without a name takes the one the central has seen
      await central.systemDevices(['fff0']);
      // The bond record has a null name, so "YARV-2" can only come from the `systemDevices` call
      // just before; without that call the central would have seen no name for this id.
      expect(await central.bondedDevices()).toEqual([{ id: 'CC:DD', platformName: 'YARV-2' }]);
      await central.createBond(device);
      await central.removeBond(device);
      expect(bond.createBond).toHaveBeenCalledWith('AA:BB');
      expect(bond.removeBond).toHaveBeenCalledWith('AA:BB');
    } finally {
      // Removed even when an expectation fails, so that the fake does not leak into later tests.
      removeNativeModule('YarvBleBond');
    }
  });
});

describe('the phone central in a build without the BLE library', () => {
  // The test takes the shared fake away, so it is put back for whatever runs afterwards.
  afterEach(() => installNativeModule('BlePlx', blePlx));

  it('reports the adapter unavailable and fails link operations, without throwing where it answers by callback', async () => {
    removeNativeModule('BlePlx');
    // The central and its error class are loaded together in one fresh registry, after the native
    // module is gone. The `BleCentralError` required at the top belongs to another registry, so
    // checking against it would fail even for the right error.
    const isolated = loadFresh(() => ({
      ...(require('./binding.native') as typeof import('./binding.native')),
      ...(require('./central') as typeof import('./central')),
    }));
    const central = isolated.createBleCentral();
    const adapter: string[] = [];
    const links: string[] = [];
    // Callback subscriptions have no promise to reject, so the absence is told through the
    // callback as `unavailable` or `disconnected`.
    expect(() => central.onAdapterStateChanged((s) => adapter.push(s))).not.toThrow();
    expect(() => central.connectionState(device, (s) => links.push(s))).not.toThrow();
    await settle();
    expect(adapter).toEqual(['unavailable']);
    expect(links).toEqual(['disconnected']);
    expect(await central.adapterState()).toBe('unavailable');
    // Stopping is harmless without the library and resolves, whereas starting a scan or connecting
    // rejects.
    await expect(central.stopScan()).resolves.toBeUndefined();
    await expect(central.startScan({ timeoutMs: 1000 })).rejects.toBeInstanceOf(isolated.BleCentralError);
    await expect(central.connect(device, { timeoutMs: 1000, autoConnect: false })).rejects.toThrow(
      'Bluetooth LE is not available',
    );
    expect(central.isScanning()).toBe(false);
  });
});

// The lengths 0 to 3 cover the empty input and each padding case: [0] gives "AA==", [1, 2] gives
// "AQI=", and [255, 254, 253] gives "//79" without padding. The 58-byte row runs through many
// groups and ends on a single leftover byte, since 58 = 19 × 3 + 1. Node's `Buffer` serves as the
// independent reference for encoding; decoding is checked by getting the input back.
it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [Array.from({ length: 58 }, (_, i) => i * 4)]])(
  'base64 round-trips %p',
  (bytes) => {
    const u = Uint8Array.from(bytes);
    expect(bytesToBase64(u)).toBe(Buffer.from(u).toString('base64'));
    expect([...base64ToBytes(bytesToBase64(u))]).toEqual(bytes);
  },
);

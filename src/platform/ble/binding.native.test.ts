import { base64ToBytes, bytesToBase64 } from './base64';

// A stand-in for the native BLE library: records calls and lets a test drive its callbacks.
const mockMade: MockManager[] = [];
class MockManager {
  monitors: ((err: unknown, ch: { value: string } | null) => void)[] = [];
  writes: string[] = [];
  connectError: unknown;
  constructor() {
    mockMade.push(this);
  }
  state = async () => 'PoweredOn';
  connectToDevice = async () => {
    if (this.connectError) throw this.connectError;
    return {};
  };
  writeCharacteristicWithoutResponseForDevice = async (_d: string, _s: string, _c: string, b64: string) => {
    this.writes.push(b64);
  };
  monitorCharacteristicForDevice = (_d: string, _s: string, _c: string, l: MockManager['monitors'][0]) => {
    this.monitors.push(l);
    return { remove: jest.fn() };
  };
  requestMTUForDevice = async (_d: string, mtu: number) => ({ mtu: Math.min(mtu, 185) });
}
class MockBleError extends Error {
  constructor(
    readonly reason: string,
    readonly iosErrorCode: number | null,
    readonly androidErrorCode: number | null,
    readonly errorCode = 0,
  ) {
    super(reason);
  }
}
jest.mock('react-native-ble-plx', () => ({
  BleManager: MockManager,
  BleError: MockBleError,
  State: {
    Unknown: 'Unknown',
    Resetting: 'Resetting',
    Unsupported: 'Unsupported',
    Unauthorized: 'Unauthorized',
    PoweredOff: 'PoweredOff',
    PoweredOn: 'PoweredOn',
  },
}));

// The test setup has loaded the real library already: load the binding afresh against the mock.
jest.resetModules();
const { createBleCentral } = require('./binding.native') as typeof import('./binding.native');
const { BleCentralError } = require('./central') as typeof import('./central');
const { bondModule, bondStandIn } = require('./bondModule') as typeof import('./bondModule');

const device = { id: 'AA:BB', platformName: 'YARV' };
const ch = { deviceId: 'AA:BB', serviceUuid: 'fff0', uuid: 'fff1' };

describe('the phone central', () => {
  it('makes its manager at the first use, not at import or creation', async () => {
    const central = createBleCentral();
    expect(mockMade).toHaveLength(0);
    expect(await central.adapterState()).toBe('on');
    expect(mockMade).toHaveLength(1);
  });

  it('writes base64 and hands notifications to the value listeners as bytes', async () => {
    const central = createBleCentral();
    const got: number[][] = [];
    central.onValue(ch, (v) => void got.push([...v]));
    await central.setNotifyValue(ch, true);
    await central.writeWithoutResponse({ ...ch, uuid: 'fff6' }, Uint8Array.from([0x55, 0x55, 0x0a]));
    const m = mockMade[mockMade.length - 1];
    expect(m.writes).toEqual([bytesToBase64(Uint8Array.from([0x55, 0x55, 0x0a]))]);
    m.monitors[0](null, { value: bytesToBase64(Uint8Array.from([1, 2, 3])) });
    expect(got).toEqual([[1, 2, 3]]);
    expect(await central.requestMtu(device, 256)).toBe(185);
  });

  it('raises library errors with the platform and its numeric code', async () => {
    const central = createBleCentral();
    await central.adapterState();
    mockMade[mockMade.length - 1].connectError = new MockBleError(
      'Peer removed pairing information',
      14,
      null,
    );
    const error = await central
      .connect(device, { timeoutMs: 3000, autoConnect: false })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BleCentralError);
    expect(error).toMatchObject({ platform: 'ios', code: 14, message: 'Peer removed pairing information' });
  });

  it('bonds through the stand-in when the app has no native bond module', async () => {
    expect(bondModule()).toBe(bondStandIn);
    expect(await createBleCentral().bondedDevices()).toEqual([]);
  });
});

it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [Array.from({ length: 58 }, (_, i) => i * 4)]])(
  'base64 round-trips %p',
  (bytes) => {
    const u = Uint8Array.from(bytes);
    expect(bytesToBase64(u)).toBe(Buffer.from(u).toString('base64'));
    expect([...base64ToBytes(bytesToBase64(u))]).toEqual(bytes);
  },
);

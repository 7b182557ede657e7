// The web build fetches the link's transport at the link's first use: the link waits for it.
import { advance, bleWorld, endBleWorld, VEHICLE_KEY, VEHICLE_NAME, type BleWorld } from '../../test/ble';
import { BleCmd, BleCtl } from './BleCmd';
import { BleMgtCenter, BleState } from './BleMgtCenter';

// The transport as the web build has it, its script let in by the test (Jest runs no import()).
const mockFetch = { count: 0, release: (_ok: boolean) => undefined as void };
jest.mock('./bleStack', () => ({
  bleStack: jest.requireActual('../platform/lazyModule').lazyModule(
    () =>
      new Promise((resolve, reject) => {
        mockFetch.count++;
        mockFetch.release = (ok) =>
          ok ? resolve(jest.requireActual('./BleDeviceService')) : reject(new Error('script failed'));
      }),
  ),
}));

let w: BleWorld;
let states: string[];
let syncs: number;

beforeEach(async () => {
  jest.useFakeTimers();
  w = bleWorld();
  states = [];
  syncs = 0;
  BleMgtCenter.instance.context = { mounted: true };
  BleMgtCenter.instance.addBleNotifier({
    bleStateCallback: (s) => void states.push(s),
    bleDeviceSyncCallback: () => void syncs++,
  });
  await advance(0);
});
afterEach(() => {
  endBleWorld();
  jest.useRealTimers();
});

it('fetches nothing until the link starts, scans once the transport is in, and carries commands', async () => {
  const center = BleMgtCenter.instance;
  await advance(20_000);
  // before the link: no transport is needed, a command is refused as without a link
  expect(center.ctl(BleCtl.ctlSeat)).toBe(false);
  expect(w.toasts).toEqual(['Bluetooth disconnected']);
  expect(mockFetch.count).toBe(0);

  // a script that fails is logged and the link stays idle; the next start fetches it again
  expect(await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY)).toBe(true);
  expect(mockFetch.count).toBe(1);
  mockFetch.release(false);
  await advance(0);
  expect(w.errors).toContain('❌ BleDeviceService().startScan 异常: Error: script failed');
  expect(center.bleState).toBe(BleState.idle);
  expect(w.central.calls).toEqual([]);

  expect(await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY)).toBe(true);
  expect(mockFetch.count).toBe(2);
  await advance(500);
  expect(w.central.calls).toEqual([]);
  mockFetch.release(true);
  await advance(1000);
  expect(states).toEqual(['scanning', 'connecting', 'connected']);

  // the vehicle's pushes reach the notifiers, and commands go out over the transport
  const before = syncs;
  w.vehicle.pushAttributes([0x33]);
  await advance(100);
  expect(syncs).toBe(before + 1);
  expect(center.ctl(BleCtl.ctlSeat)).toBe(true);
  await advance(100);
  expect(w.vehicle.framesOf(BleCmd.cmdCtl)).toHaveLength(1);
  expect(mockFetch.count).toBe(2);
});

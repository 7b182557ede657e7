/*
 * Exercises lateCentral against a simulated central whose fetch stays pending until the test
 * resolves it. world() hands each test the late central, the central behind it, a trigger that
 * completes the fetch and a count of fetches. The first test keeps to calls that leave the world
 * unfetched; the second queues subscriptions and a scan, lets the world in and then follows its
 * adapter.
 */
import type { AdapterState, BleDevice } from '../../src/platform/ble/central';
import { lateCentral } from './lateCentral';
import { SimulatedCentral } from './SimulatedCentral';
import { SimulatedVehicle } from './SimulatedVehicle';

/**
 * Ten microtask turns let chained promise callbacks run without advancing the fake clock.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A late central over a simulated world that is fetched (and comes in) when the test says. */
function world() {
  const central = new SimulatedCentral({ platform: 'web', phoneId: 'browser' });
  central.connectDelayMs = 0;
  central.addVehicle(new SimulatedVehicle({ name: 'YARV-LATE-1', desKey: 'des-key-late-01' }), {
    advertiseAfterMs: 0,
  });
  let arrive: () => void = () => undefined;
  let fetches = 0;
  const late = lateCentral(
    () =>
      new Promise((resolve) => {
        fetches++;
        arrive = () => resolve(central);
      }),
    { platform: 'web', adapter: 'on' },
  );
  // arrive is wrapped because the variable is reassigned when the loader runs; returned directly,
  // it would stay the initial no-op.
  return { central, late, arrive: () => arrive(), fetches: () => fetches };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('answers the adapter and the idle queries without fetching the world', async () => {
  const w = world();
  const states: AdapterState[] = [];
  w.late.onAdapterStateChanged((s) => states.push(s));
  await settle();
  await expect(w.late.adapterState()).resolves.toBe('on');
  const device: BleDevice = { id: 'SIM:0001', platformName: 'YARV-LATE-1' };
  expect([w.late.isScanning(), w.late.isConnected(device), w.late.disconnectReason(device)]).toEqual([
    false,
    false,
    null,
  ]);
  await w.late.stopScan();
  await w.late.disconnect(device);
  expect(states).toEqual(['on']);
  expect(w.fetches()).toBe(0);
});

it('a scan before the world is in waits for it and finds its vehicle; its adapter is followed from then on', async () => {
  const w = world();
  const states: AdapterState[] = [];
  w.late.onAdapterStateChanged((s) => states.push(s));
  const seen: string[][] = [];
  const cancelled = w.late.scanResults(
    () => seen.push(['cancelled']),
    () => undefined,
  );
  // Cancelled while the fetch is pending, so this listener is not attached when the world comes in
  // and 'cancelled' must not reach seen.
  cancelled.cancel();
  w.late.scanResults(
    (devices) => seen.push(devices.map((d) => d.platformName)),
    () => undefined,
  );
  const scan = w.late.startScan({ timeoutMs: 1000 });
  // The subscriptions and the scan share one pending load.
  expect(w.fetches()).toBe(1);
  await settle();
  expect(w.central.calls).toEqual([]);
  w.arrive();
  await scan;
  await jest.advanceTimersByTimeAsync(10);
  expect(w.central.calls).toEqual(['startScan']);
  expect(seen).toEqual([['YARV-LATE-1']]);
  expect(w.late.isScanning()).toBe(true);

  w.central.setAdapter('off');
  w.central.setAdapter('on');
  // A report equal to the state already told is dropped, so the world coming in adds no second
  // 'on'.
  expect(states).toEqual(['on', 'off', 'on']);
  await expect(w.late.adapterState()).resolves.toBe('on');
  expect(w.fetches()).toBe(1);
});

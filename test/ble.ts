// A Bluetooth world for tests: a simulated central with one simulated vehicle, a host that
// answers the location check, and the link's log lines, toasts and prompts collected.
import { BleDeviceService } from '../src/ble/BleDeviceService';
import { bleEnv, RESUMED, type BlePromptOptions } from '../src/ble/bleEnv';
import { BleMgtCenter } from '../src/ble/BleMgtCenter';
import { BleSerialNumber } from '../src/ble/BleSerialNumber';
import { bleCentralBinding, type BleDevice } from '../src/platform/ble/central';
import { SimulatedCentral } from '../sandbox/vehicle/SimulatedCentral';
import { HostStandIn } from '../src/platform/methodChannel/hostStandIn';
import { methodChannelBinding } from '../src/platform/methodChannel/methodChannel';
import { SimulatedVehicle, type VehicleOptions } from '../sandbox/vehicle/SimulatedVehicle';

export const VEHICLE_NAME = 'YARV-T-0042';
export const VEHICLE_KEY = 'des-key-0042';

/**
 * What one test works with. The lists start empty and are filled by the spies set up in
 * `bleWorld`, so a test can read them at any moment.
 */
export interface BleWorld {
  central: SimulatedCentral;
  vehicle: SimulatedVehicle;
  device: BleDevice;
  host: HostStandIn;
  logs: string[];
  errors: string[];
  toasts: string[];
  textToasts: string[];
  prompts: BlePromptOptions[];
}

/**
 * Builds the world and installs it globally, so only one can be in use at a time; `endBleWorld`
 * should follow each test.
 */
export function bleWorld(
  options: {
    vehicle?: Partial<VehicleOptions>;
    platform?: 'android' | 'ios';
    inRange?: boolean;
  } = {},
): BleWorld {
  // The shared instances are dropped before the new central is installed, so no connection or
  // serial number from an earlier test carries over.
  BleMgtCenter.resetInstance();
  BleDeviceService.resetInstance();
  BleSerialNumber.reset();
  const central = new SimulatedCentral({ platform: options.platform ?? 'android' });
  bleCentralBinding.install(central);
  // The options are spread last, so a test may replace the name or key, for instance to make the
  // key differ from the one the app uses.
  const vehicle = new SimulatedVehicle({ name: VEHICLE_NAME, desKey: VEHICLE_KEY, ...options.vehicle });
  const device = central.addVehicle(vehicle, { inRange: options.inRange });
  // Scripts the host's answer to the location check as a success, so the check does not hold up a
  // scan or connection.
  const host = new HostStandIn({ checkLocationIsOpen: { value: { success: true } } });
  methodChannelBinding.install(host);
  const world: BleWorld = {
    central,
    vehicle,
    device,
    host,
    logs: [],
    errors: [],
    toasts: [],
    textToasts: [],
    prompts: [],
  };
  // From here the link's surroundings are replaced: output goes to the lists, permission is
  // granted, the app counts as resumed and the phone is not HarmonyOS. A test can override one of
  // these with its own spy after this call.
  jest.spyOn(bleEnv, 'logV').mockImplementation((t) => void world.logs.push(t));
  jest.spyOn(bleEnv, 'logE').mockImplementation((t) => void world.errors.push(t));
  jest.spyOn(bleEnv, 'requestBlePermissions').mockResolvedValue(true);
  jest.spyOn(bleEnv, 'appLifecycleState').mockReturnValue(RESUMED);
  jest.spyOn(bleEnv, 'isHarmonyOS').mockResolvedValue(false);
  jest.spyOn(bleEnv, 'showToast').mockImplementation((_c, t) => void world.toasts.push(t));
  jest.spyOn(bleEnv, 'showTextToast').mockImplementation((_c, t) => void world.textToasts.push(t));
  jest.spyOn(bleEnv, 'showPrompt').mockImplementation((_c, o) => void world.prompts.push(o));
  return world;
}

/**
 * Resets the instances while the spies are still in place, so anything they report through
 * `bleEnv` on the way out does not reach the real functions. The central and host stay installed
 * until the next world replaces them.
 */
export function endBleWorld(): void {
  BleMgtCenter.resetInstance();
  BleDeviceService.resetInstance();
  jest.restoreAllMocks();
}

/** Lets timers and promise chains run for `ms` of fake time. */
export async function advance(ms: number): Promise<void> {
  // Needs Jest's fake timers to be on. The async form also lets promise callbacks run between
  // timers, so a timer set by such a callback can still fire within `ms`.
  await jest.advanceTimersByTimeAsync(ms);
}

/** A receive callback that records its calls. */
export function recorder() {
  // `at` comes from `Date.now()`, which follows the fake clock, so tests can compare call times
  // exactly. `timeout` is false when the options are left out.
  const calls: { payload: number[] | undefined; serialNo: number; timeout: boolean; at: number }[] = [];
  return {
    calls,
    callback: {
      callback: (payload: number[] | undefined, serialNo: number, o?: { timeout?: boolean }) =>
        void calls.push({ payload, serialNo, timeout: o?.timeout === true, at: Date.now() }),
    },
  };
}

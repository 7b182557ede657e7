/*
 * Drives the remote-control routes through the app's own network client and checks both the answer
 * text and the change left in the sandbox's vehicle records. The client and the cloud share one
 * process, so a test can send a command over HTTP and then read or alter the same vehicle objects
 * that the routes use. The answer helper turns an outcome into one string, while the status helper
 * looks up the live record. Tests that need another user or language replace the client and keep
 * the cloud.
 */
import { freshClient, send, signedInCloudHooks } from '../../../src/net/testing/kepTestKit';
import { Method } from '../../../src/net/KepUtils';
import { homeData, vehicleOf } from '../home';
import {
  ELECTRIC_DEVICE_CODE,
  ELECTRIC_VEHICLE_CODE,
  FUEL_DEVICE_CODE,
  FUEL_VEHICLE_CODE,
  SECOND_USER_TOKEN,
  SHARED_DEVICE_CODE,
  SHARED_VEHICLE_CODE,
} from '../identities';
import type { SandboxCloud } from '../server';
import { POWER_SETTLE_MS } from './remote';

let cloud: SandboxCloud;
signedInCloudHooks((c) => (cloud = c));

/**
 * Flattens the first outcome into one comparable string: the message on success, "500 Vehicle not
 * found" style on an error, and the bare kind for anything else.
 */
const post = async (path: string, params: Record<string, unknown>) => {
  const [o] = await send(Method.post, `api/remote/v1/${path}`, { params });
  return o.kind === 'success' ? o.result.msg : o.kind === 'error' ? `${o.code} ${o.msg}` : o.kind;
};
/**
 * Gives the live status object, so writing to it changes what the routes see. For an unknown
 * vehicle it gives a throwaway empty object, whose fields read as undefined.
 */
const status = (code: string) => vehicleOf(homeData(cloud), code)?.status ?? {};
const SENT = 'Command sent to the vehicle';

describe('remote-control paths of the sandbox', () => {
  it('switch a fuel vehicle at once, and an electric one a little later as its T-Box reports', async () => {
    // The command's status runs opposite to acc: sending 0 leaves acc at 1.
    expect(await post('electricDoorLock', { deviceCode: FUEL_DEVICE_CODE, status: 0 })).toBe(SENT);
    expect(status(FUEL_VEHICLE_CODE).acc).toBe(1);
    // The cloud's settling timer must be faked, but the HTTP exchange still needs the real
    // nextTick, setImmediate and queueMicrotask to finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      expect(await post('electricDoorLock', { deviceCode: ELECTRIC_DEVICE_CODE, status: 0 })).toBe(SENT);
      // The reply has already arrived, yet the power state waits for the timer.
      expect(status(ELECTRIC_VEHICLE_CODE).acc).toBe(0);
      jest.advanceTimersByTime(POWER_SETTLE_MS);
      expect(status(ELECTRIC_VEHICLE_CODE).acc).toBe(1);
    } finally {
      // Restored even when an assertion fails, so that later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('arm and disarm where each kind keeps its alarm, never arming a vehicle switched on', async () => {
    expect(await post('vehicle/defense', { deviceCode: ELECTRIC_DEVICE_CODE, type: 2, status: 0 })).toBe(
      SENT,
    );
    expect(status(ELECTRIC_VEHICLE_CODE).tramDataVo).toMatchObject({ burglarAlarmStatus: 0 });
    expect(await post('vehicle/defense', { deviceCode: FUEL_DEVICE_CODE, type: 2, status: 0 })).toBe(SENT);
    expect(status(FUEL_VEHICLE_CODE).burglarAlarmStatus).toBe(0);
    // Set directly on the record, because arming is refused on acc being 1.
    status(FUEL_VEHICLE_CODE).acc = 1;
    expect(await post('vehicle/defense', { deviceCode: FUEL_DEVICE_CODE, type: 2, status: 1 })).toBe(
      '500 Switch the vehicle off before arming it',
    );
    // Still the 0 from the disarming above: the refusal comes before the alarm state is written.
    expect(status(FUEL_VEHICLE_CODE).burglarAlarmStatus).toBe(0);
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    ['the seat', 'vehicle/controlLock', { deviceCode: ELECTRIC_DEVICE_CODE, lockType: 1 }, SENT],
    ['a trunk', 'vehicle/controlLock', { deviceCode: FUEL_DEVICE_CODE, lockType: 3 }, SENT],
    [
      'no trunk',
      'vehicle/controlLock',
      { deviceCode: ELECTRIC_DEVICE_CODE, lockType: 3 },
      '500 This vehicle has no trunk lock',
    ],
    [
      'an unknown lock',
      'vehicle/controlLock',
      { deviceCode: ELECTRIC_DEVICE_CODE, lockType: 2 },
      '500 Invalid parameters',
    ],
    ['the beep', 'remoteBeep', { deviceCode: ELECTRIC_DEVICE_CODE }, SENT],
    ['a shared vehicle', 'remoteBeep', { deviceCode: SHARED_DEVICE_CODE }, SENT],
    ['an unknown vehicle', 'remoteBeep', { deviceCode: 'X' }, '500 Vehicle not found'],
    [
      'a power state of 2',
      'electricDoorLock',
      { deviceCode: FUEL_DEVICE_CODE, status: 2 },
      '500 Invalid parameters',
    ],
  ])('answer %s', async (_n, path, body, answer) => {
    expect(await post(path, body)).toBe(answer);
  });

  it('refuse every command while the connected service has expired, in the language of the request', async () => {
    const vehicle = vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE);
    if (vehicle) vehicle.record.isService = 2;
    // The new client only changes the request language; the expired state stays in the cloud.
    await freshClient(cloud.baseUrl, { token: 'sandbox-token', locale: 'zh_CN' });
    expect(await post('remoteBeep', { deviceCode: ELECTRIC_DEVICE_CODE })).toBe('500 车辆联网服务已过期');
    expect(await post('electricDoorLock', { deviceCode: ELECTRIC_DEVICE_CODE, status: 0 })).toBe(
      '500 车辆联网服务已过期',
    );
  });

  it('refuse the vehicles of others and a share that was withdrawn', async () => {
    const shared = vehicleOf(homeData(cloud), SHARED_VEHICLE_CODE);
    // Replaces the whole share map, so from here on no share opens this vehicle and the success at
    // the end can only come from ownership.
    if (shared) shared.shares = { U1001: 'withdrawn' };
    expect(await post('remoteBeep', { deviceCode: SHARED_DEVICE_CODE })).toBe('500 Vehicle not found');
    // the second user holds an agreed share of the electric vehicle, none of the fuel one
    await freshClient(cloud.baseUrl, { token: SECOND_USER_TOKEN });
    expect(await post('remoteBeep', { deviceCode: FUEL_DEVICE_CODE })).toBe('500 Vehicle not found');
    expect(await post('remoteBeep', { deviceCode: SHARED_DEVICE_CODE })).toBe(SENT);
  });
});

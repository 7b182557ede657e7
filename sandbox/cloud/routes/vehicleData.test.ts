/*
 * Asks the battery and diagnosis routes of a running sandbox cloud and compares the first outcome
 * of each request. The battery and diagnosis helpers fill in a default time, device and type, and
 * outcome reduces an answer to its data or its message, so accepted and refused requests are
 * checked the same way. Tests of access switch the client to a second user with freshClient, and
 * the later requests of that test run as that user.
 */
import { freshClient, send, type Outcome, signedInCloudHooks } from '../../../src/net/testing/kepTestKit';
import { Method } from '../../../src/net/KepUtils';
import type { SandboxCloud } from '../server';
import {
  ELECTRIC_DEVICE_CODE,
  ELECTRIC_VEHICLE_CODE,
  FUEL_DEVICE_CODE,
  FUEL_VEHICLE_CODE,
  SECOND_USER_TOKEN,
} from '../identities';
import { diagnosisData, setDiagnosisCase } from './diagnosis';

let cloud: SandboxCloud;
signedInCloudHooks((c) => (cloud = c));

const outcome = ([o]: Outcome[]) =>
  o.kind === 'success' ? o.result.data : o.kind === 'error' ? o.msg : o.kind;
const AT = '2026-12-26 08:30:00';
/**
 * query is spread last, so a test can replace the fixed time with its own, as the one with another
 * time format does.
 */
const battery = (query: Record<string, unknown>, path = 'api/vehicle/v1/battery') =>
  send(Method.get, path, { queryParameters: { localDateTime: AT, ...query } }).then(outcome);

describe('battery paths of the sandbox', () => {
  it('give the seven days up to the asked day and the hours up to the asked hour', async () => {
    const health = (await battery({ vehicleCode: ELECTRIC_VEHICLE_CODE })) as Record<string, unknown>;
    expect(Object.keys(health.statisticsSocVos as object)).toEqual([
      '2026-12-20',
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
    ]);
    const detail = (await battery(
      { vehicleCode: ELECTRIC_VEHICLE_CODE, type: 2 },
      'api/vehicle/v1/battery/detail',
    )) as Record<string, unknown>;
    // The keys are epoch ms, too large to count as array indexes, so Object.keys returns them in
    // the order they were written; the asked hour must be written last.
    const hours = Object.keys(detail.statisticsTempVos as object).map(Number);
    expect(hours).toHaveLength(24);
    // Month 11 is December; the asked 08:30 is read as UTC and cut down to 08:00.
    expect(hours.at(-1)).toBe(Date.UTC(2026, 11, 26, 8));
    const first = (await battery(
      { vehicleCode: ELECTRIC_VEHICLE_CODE, type: 1 },
      'api/vehicle/v1/battery/detail',
    )) as Record<string, unknown>;
    expect(first).not.toHaveProperty('statisticsTempVos');
  });

  it.each([
    ['an unknown vehicle', { vehicleCode: 'VC-X' }, 'Vehicle not found'],
    [
      'a time of another form',
      { vehicleCode: ELECTRIC_VEHICLE_CODE, localDateTime: '2026-12-26T08:30:00Z' },
      'Invalid parameters',
    ],
  ])('refuse %s', async (_n, query, msg) => {
    expect(await battery(query)).toBe(msg);
  });

  it('refuse a third pack, and answer a fuel vehicle without packs', async () => {
    expect(
      await battery({ vehicleCode: ELECTRIC_VEHICLE_CODE, type: 3 }, 'api/vehicle/v1/battery/detail'),
    ).toBe('Battery not found');
    // Having no packs is a success with null values, while asking for a pack that does not exist
    // is an error.
    expect(await battery({ vehicleCode: FUEL_VEHICLE_CODE })).toEqual({ surplusSoc: null, voltage: null });
  });

  it('refuse a vehicle the user may not see', async () => {
    await freshClient(cloud.baseUrl, { token: SECOND_USER_TOKEN });
    expect(await battery({ vehicleCode: FUEL_VEHICLE_CODE })).toBe('Vehicle not found');
  });
});

describe('diagnosis paths of the sandbox', () => {
  const diagnosis = (kind: string, device = ELECTRIC_DEVICE_CODE, type = 'T-EV-01') =>
    send(Method.get, `vehicle/diagnosis/v1/${kind}/${device}/${type}`).then(outcome);

  it('move the time of the last diagnosis on with each fault answer', async () => {
    expect(await diagnosis('checkFault')).toMatchObject({ lastCheckFaultTime: null });
    await diagnosis('fault');
    // Read from the records rather than the answer, as the next check expects the same number as
    // text.
    const after = diagnosisData(cloud).devices.get(ELECTRIC_DEVICE_CODE)!.lastCheckFaultTime;
    expect(after).toEqual(expect.any(Number));
    expect(await diagnosis('checkFault')).toMatchObject({ lastCheckFaultTime: String(after) });
  });

  it('refuse another type, another user’s device and a fault request without modules', async () => {
    // A known device with a type that is not its own is refused like an unknown device.
    expect(await diagnosis('checkFault', FUEL_DEVICE_CODE, 'T-EV-01')).toBe('Device not found');
    setDiagnosisCase(cloud, ELECTRIC_DEVICE_CODE, 'noModules');
    expect(await diagnosis('fault')).toBe('No modules to check');
    await freshClient(cloud.baseUrl, { token: SECOND_USER_TOKEN });
    expect(await diagnosis('checkFault', FUEL_DEVICE_CODE, 'T-FU-01')).toBe('Device not found');
  });
});

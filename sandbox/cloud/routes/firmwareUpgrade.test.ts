/*
 * Plays firmware update tasks through the sandbox cloud as a client would: offer, download
 * command, polls, install command, polls. The states advance by polling and not by time, so the
 * number and order of info calls decide what each expectation sees. The tests also read the task
 * object that the offer call returns, which is the one the routes change.
 */
import { send, type Outcome, signedInCloudHooks } from '../../../src/net/testing/kepTestKit';
import { Method } from '../../../src/net/KepUtils';
import { ELECTRIC_DEVICE_CODE, FUEL_DEVICE_CODE } from '../identities';
import type { SandboxCloud } from '../server';
import { carData } from './car';
import { offerFirmware } from './firmwareUpgrade';

let cloud: SandboxCloud;
signedInCloudHooks((c) => (cloud = c));

const data = (o: Outcome[]) => (o[0].kind === 'success' ? o[0].result.data : o[0]);
/**
 * Sends the ids both in the body and in the query; the routes read the body first and fall back to
 * the query.
 */
const call = (path: string, deviceCode: string, updateRecordId: unknown) => {
  const params = { deviceCode, updateRecordId };
  return send(Method.post, `firmware/upgrade/v1/${path}`, { params, queryParameters: params });
};
const list = async (deviceCode: string) =>
  data(
    await send(Method.post, 'firmware/upgrade/v2/list', {
      params: { deviceCode },
      queryParameters: { deviceCode },
    }),
  ) as Record<string, unknown>[];

describe('sandbox cloud firmware tasks', () => {
  it('move through the download and install states over the polls and leave the list when done', async () => {
    const { offer } = offerFirmware(cloud, ELECTRIC_DEVICE_CODE);
    const id = offer.updateRecordId;
    // Not a plain read: each call uses up one queued state, if there is one.
    const state = async () =>
      (data(await call('info', ELECTRIC_DEVICE_CODE, id)) as { updateState: number }).updateState;
    expect(await state()).toBe(0);
    expect(data(await call('device', ELECTRIC_DEVICE_CODE, id))).toBeNull();
    // The default script queues 1, 1, 3. The fourth poll finds the queue empty and repeats the
    // last state.
    expect([await state(), await state(), await state(), await state()]).toEqual([1, 1, 3, 3]);
    expect((await list(ELECTRIC_DEVICE_CODE)).map((r) => r.updateState)).toEqual([3]);
    // Installing queues 9 and 4. Reaching 4 takes the offer off the list, which is why the next
    // list is empty.
    await call('install', ELECTRIC_DEVICE_CODE, id);
    expect([await state(), await state()]).toEqual([9, 4]);
    expect(await list(ELECTRIC_DEVICE_CODE)).toEqual([]);
  });

  it('follow failure scripts, refuse with 506 and answer only for the task of the device', async () => {
    // Only the given script parts are replaced; the install states stay those of the default
    // script.
    const failing = offerFirmware(cloud, FUEL_DEVICE_CODE, {
      script: { afterDownload: [1, 2], refusal: { install: 'Vehicle is moving' } },
    });
    const id = failing.offer.updateRecordId;
    await call('device', FUEL_DEVICE_CODE, id);
    // Uses up the first state, 1, so that the next poll reports the failing 2.
    await call('info', FUEL_DEVICE_CODE, id);
    expect(data(await call('info', FUEL_DEVICE_CODE, id))).toMatchObject({ updateState: 2 });
    expect(await call('install', FUEL_DEVICE_CODE, id)).toEqual([
      { kind: 'error', code: 506, msg: 'Vehicle is moving' },
    ]);
    // A refused command is recorded too, because the route notes it before looking for a refusal.
    expect(failing.commands).toEqual(['download', 'install']);
    // The id exists, but it belongs to the fuel vehicle's device, so the answer is the same as for
    // an unknown id.
    expect(await call('info', ELECTRIC_DEVICE_CODE, id)).toEqual([
      { kind: 'error', code: 500, msg: 'Update record not found' },
    ]);
  });
});

it("an offer names the unit's installed version as the vehicle's version report does", () => {
  // A dashboard offer looks up unit 14 in the version report, where the default offer looks up
  // unit 3.
  const dashboard = offerFirmware(cloud, ELECTRIC_DEVICE_CODE, { dashboardFile: 'dash_small.bin' }).offer;
  const report = carData(cloud).ecu.get(ELECTRIC_DEVICE_CODE)!.ecuVersionList!;
  expect(dashboard.deviceVersion).toBe(report.find((u) => u.ecuId === 14)!.versionData);
  // a device whose report lists no such unit keeps the offer's own
  expect(offerFirmware(cloud, FUEL_DEVICE_CODE).offer.deviceVersion).toBe('V1.0.3');
});

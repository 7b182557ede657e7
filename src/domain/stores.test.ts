/*
 * Checks three stores against a sandbox cloud, pairing what the cloud received or served with what
 * the stores hold afterwards. `reports` wraps an action and counts the store's change reports, so
 * a case can pin the number of notifications along with the outcome. The stores are shared module
 * objects, and some cases also read `GlobalAppModel` and `SpUtil` to see where a store's value
 * ends up.
 */
import { homeData } from '../../sandbox/cloud/home';
import {
  ELECTRIC_VEHICLE_CODE,
  FUEL_VEHICLE_CODE,
  SANDBOX_USER_CODE,
  SHARED_VEHICLE_CODE,
} from '../../sandbox/cloud/identities';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { UserDetail } from '../core/models/UserDetail';
import { signedInCloudHooks } from '../net/testing/kepTestKit';
import { endSession } from '../net/session';
import { SpUtil } from '../utils/SpUtil';
import { userStore } from './account/userStore';
import { unreadStore } from './message/unreadStore';
import { garageStore } from './vehicle/garageStore';

/**
 * Read inside the test bodies, once the callback below has assigned it.
 */
let cloud: SandboxCloud;
signedInCloudHooks((c) => (cloud = c));

/** Counts the store's change reports while `run` runs. */
async function reports(
  store: { addListener(l: () => void): () => void },
  run: () => unknown,
): Promise<number> {
  let told = 0;
  const stop = store.addListener(() => told++);
  // The listener comes off even when `run` throws; otherwise the shared store would keep a counter
  // from a failed case.
  try {
    // Awaiting covers plain and async actions alike; a report made after the promise settles is
    // not counted.
    await run();
  } finally {
    stop();
  }
  return told;
}

describe('the garage store', () => {
  it("keeps a loaded garage as the app model's list, with its one default, and tells once", async () => {
    let list: unknown;
    expect(await reports(garageStore, async () => (list = await garageStore.load()))).toBe(1);
    expect(list).toMatchObject({ ok: true });
    // Identity, not equality: the app model holds the very array of the store, so there is no
    // second copy to keep in step.
    expect(GlobalAppModel.instance.vehicleList).toBe(garageStore.vehicles);
    expect(garageStore.vehicles?.map((v) => v.vehicleCode)).toEqual([
      ELECTRIC_VEHICLE_CODE,
      FUEL_VEHICLE_CODE,
      SHARED_VEHICLE_CODE,
    ]);
    expect(garageStore.defaultVehicle?.vehicleCode).toBe(ELECTRIC_VEHICLE_CODE);
  });

  it('leaves the garage held when a load fails', async () => {
    await garageStore.load();
    const held = garageStore.vehicles;
    cloud.script('GET', 'api/vehicle/v1/garage', { hangUp: true }, 1);
    let result: unknown;
    expect(await reports(garageStore, async () => (result = await garageStore.load()))).toBe(0);
    expect(result).toMatchObject({ ok: false, kind: 'request', code: 1002 });
    // The same array as before, not an equal one: a failed load must not replace the list.
    expect(garageStore.vehicles).toBe(held);
  });

  it('makes a default on the cloud, then marks it alone in the garage; a refusal changes nothing', async () => {
    await garageStore.load();
    expect(await reports(garageStore, () => garageStore.setDefault(FUEL_VEHICLE_CODE))).toBe(1);
    const sent = cloud.requestsTo('api/vehicle/v1/setDefault').at(-1)!;
    // By default the code travels twice, in the body and in the query; `withQuery: false` below
    // leaves the query empty.
    expect([sent.body, sent.query]).toEqual([
      { vehicleCode: FUEL_VEHICLE_CODE },
      { vehicleCode: FUEL_VEHICLE_CODE },
    ]);
    expect(homeData(cloud).defaults.get(SANDBOX_USER_CODE)).toBe(FUEL_VEHICLE_CODE);
    // In load order electric, fuel, shared: the electric vehicle's earlier mark is cleared as the
    // fuel one gets its own.
    expect(garageStore.vehicles?.map((v) => v.isDefault)).toEqual([0, 1, 0]);

    expect(await reports(garageStore, () => garageStore.setDefault('VC-X', { withQuery: false }))).toBe(0);
    const refused = cloud.requestsTo('api/vehicle/v1/setDefault').at(-1)!;
    expect([refused.body, refused.query]).toEqual([{ vehicleCode: 'VC-X' }, {}]);
    expect(garageStore.defaultVehicle?.vehicleCode).toBe(FUEL_VEHICLE_CODE);
  });
});

describe('the user store', () => {
  it('stores a fresh user and tells; a change in memory tells without storing', async () => {
    const user = UserDetail.fromJson({ userCode: SANDBOX_USER_CODE, mileageUnit: 1 });
    expect(await reports(userStore, () => userStore.setUser(user))).toBe(1);
    expect(userStore.user).toBe(user);
    const stored = SpUtil.getLoginUser();
    expect(JSON.parse(stored)).toMatchObject({ userCode: SANDBOX_USER_CODE, mileageUnit: 1 });

    expect(await reports(userStore, () => userStore.changeInMemory((u) => (u.mileageUnit = 2)))).toBe(1);
    expect(GlobalAppModel.britishUnit()).toBe(true);
    // The stored text still carries unit 1, while `britishUnit` already answers from the unit 2
    // held in memory.
    expect(SpUtil.getLoginUser()).toBe(stored);
  });
});

describe('the unread store', () => {
  it('keeps the counts of its session only', async () => {
    homeData(cloud).unread.set(SANDBOX_USER_CODE, { system: 3, vehicle: 1 });
    // Null, not zeros, stands for counts that have not been loaded.
    expect(unreadStore.counts).toBeNull();
    await unreadStore.load();
    expect(unreadStore.counts).toMatchObject({ systemUnreadNumber: 3, vehicleUnreadNumber: 1 });
    // Nothing is called on the store itself here: ending the session is enough to make the counts
    // null.
    endSession();
    expect(unreadStore.counts).toBeNull();
  });
});

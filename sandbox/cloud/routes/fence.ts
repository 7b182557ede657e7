/*
 * Keeps the geofences of the sandbox data set and answers the paths that list, switch, delete and
 * save them. Requests are tied to the signed-in user: listing and saving require owning the
 * vehicle, while switching and deleting require owning the fence. The routes share one array per
 * data set and check a request fully before changing it, so a refused one leaves the data as it
 * was. A control action replaces a vehicle's fences directly, without those checks.
 */
import { homeData, vehicleOf } from '../home';
import {
  ELECTRIC_DEVICE_CODE,
  ELECTRIC_VEHICLE_CODE,
  FUEL_DEVICE_CODE,
  FUEL_VEHICLE_CODE,
  SANDBOX_USER_CODE,
  SECOND_USER_CODE,
  SHARED_DEVICE_CODE,
  SHARED_VEHICLE_CODE,
} from '../identities';
import { areaData, bodyMap, ok, refuse, signedIn, type CloudRequest, type SandboxCloud } from '../server';

const FENCE = 'api/vehicle/v1/fence';

/** A stored geofence, as the fence paths answer it. */
export interface SandboxFence {
  /**
   * Seeded ids look like F-1001 and added ones like F-N1, so the counter can't run into a seeded
   * id.
   */
  fenceId: string;
  fenceName: string;
  /**
   * Compared with the signed-in user when a fence is switched, deleted or edited.
   */
  userCode: string;
  vehicleCode: string;
  deviceCode: string;
  boundaryType: number;
  /**
   * Saving accepts integers from 500 to 5000. Seeded data may differ, as the 2349.5 of F-1002
   * shows.
   */
  radius: number;
  /**
   * The PUT and POST routes store 1 or 2; a 0 sent to PUT removes the row instead of being stored.
   */
  status: number;
  centerLng: number;
  centerLat: number;
}

/**
 * The three codes come as one tuple in the order user, vehicle, device. All are strings, so the
 * compiler won't notice a swap.
 */
function fence(
  id: string,
  name: string,
  [userCode, vehicleCode, deviceCode]: [string, string, string],
  {
    boundaryType,
    radius,
    status,
    lat,
    lng,
  }: Record<'boundaryType' | 'radius' | 'status' | 'lat' | 'lng', number>,
): SandboxFence {
  return {
    fenceId: id,
    fenceName: name,
    userCode,
    vehicleCode,
    deviceCode,
    boundaryType,
    radius,
    status,
    centerLng: lng,
    centerLat: lat,
  };
}

/**
 * Builds new objects on each call, so edits made to one result don't show up in another.
 */
function createFenceData() {
  const ev: [string, string, string] = [SANDBOX_USER_CODE, ELECTRIC_VEHICLE_CODE, ELECTRIC_DEVICE_CODE];
  const fuel: [string, string, string] = [SANDBOX_USER_CODE, FUEL_VEHICLE_CODE, FUEL_DEVICE_CODE];
  const shared: [string, string, string] = [SECOND_USER_CODE, SHARED_VEHICLE_CODE, SHARED_DEVICE_CODE];
  return {
    nextId: 1,
    fences: [
      fence('F-1001', 'Home', ev, {
        boundaryType: 1,
        radius: 1000,
        status: 1,
        lat: 31.230416,
        lng: 121.473701,
      }),
      fence('F-1002', 'Office', ev, {
        boundaryType: 0,
        radius: 2349.5,
        status: 2,
        lat: 31.2222,
        lng: 121.4581,
      }),
      fence('F-1003', 'Garage', fuel, {
        boundaryType: 0,
        radius: 500,
        status: 1,
        lat: 31.2244,
        lng: 121.4692,
      }),
      fence('F-2001', 'Borrowed', shared, {
        boundaryType: 1,
        radius: 800,
        status: 1,
        lat: 31.2355,
        lng: 121.4801,
      }),
    ],
  };
}

/** The geofences of the data set, in the order they were made. */
export const fenceData = areaData('fence', createFenceData);

/**
 * Missing, foreign and invalid fences share this reply, so the caller can't tell which check
 * failed.
 */
const refused = (req: CloudRequest) => refuse(req, 'Fence not found', '围栏不存在');
/**
 * Also turns away NaN and the infinities, which typeof alone would count as numbers.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The vehicle of `code` when `user` owns it: only an owner keeps geofences. */
function ownedVehicle(cloud: SandboxCloud, code: unknown, user: string) {
  // The code may come from a request body and be of any type, so anything but a string counts as
  // no vehicle.
  const vehicle = typeof code === 'string' ? vehicleOf(homeData(cloud), code) : undefined;
  return vehicle && vehicle.owner === user ? vehicle : undefined;
}

export function register(cloud: SandboxCloud): void {
  cloud.route(
    'GET',
    `${FENCE}/*`,
    signedIn((req, user, c) => {
      // The extra 1 skips the slash between the path and the vehicle code.
      const code = req.path.slice(FENCE.length + 1);
      if (!ownedVehicle(c, code, user)) return refused(req);
      return ok(fenceData(c).fences.filter((f) => f.vehicleCode === code));
    }),
  );

  // {fenceId, status}: 1 on, 2 off, 0 deletes
  cloud.route(
    'PUT',
    FENCE,
    signedIn((req, user, c) => {
      const { fenceId, status } = bodyMap(req);
      const data = fenceData(c);
      const at = data.fences.findIndex((f) => f.fenceId === fenceId && f.userCode === user);
      // The comparison is strict, so a status sent as the text "1" is refused. This has to come
      // before the next step, where an index of -1 would make splice remove the last fence.
      if (at < 0 || ![0, 1, 2].includes(status as number)) return refused(req);
      if (status === 0) data.fences.splice(at, 1);
      else data.fences[at].status = status as number;
      return ok(null);
    }),
  );

  // a new fence without "fenceId" gets one; with it, the user's fence is changed
  cloud.route(
    'POST',
    FENCE,
    signedIn((req, user, c) => {
      const body = bodyMap(req);
      const vehicle = ownedVehicle(c, body.vehicleCode, user);
      const { fenceName, boundaryType, radius, status, centerLat, centerLng, fenceId } = body;
      // Both radius limits are allowed: 500 and 5000 pass, 499 and 2349.5 don't.
      const valid =
        typeof fenceName === 'string' &&
        fenceName !== '' &&
        (boundaryType === 0 || boundaryType === 1) &&
        Number.isInteger(radius) &&
        (radius as number) >= 500 &&
        (radius as number) <= 5000 &&
        (status === 1 || status === 2) &&
        isNumber(centerLat) &&
        isNumber(centerLng);
      if (!vehicle || !valid) return refused(req);
      const data = fenceData(c);
      // The vehicle and device codes come from the owned vehicle's record, not from the body. User
      // and fence id are left out, so an edit can't change either.
      const values = {
        fenceName,
        vehicleCode: String(vehicle.record.vehicleCode),
        deviceCode: String(vehicle.record.deviceCode),
        boundaryType,
        radius: radius as number,
        status,
        centerLat,
        centerLng,
      };
      // Only a missing or null id means a new fence; an empty text goes on to the lookup.
      if (fenceId === undefined || fenceId === null) {
        // The counter moves on with each added fence and isn't lowered by deletes, so ids aren't
        // reused: F-N1, then F-N2.
        data.fences.push({ fenceId: `F-N${data.nextId++}`, userCode: user, ...values });
        return ok(null);
      }
      // Vehicle ownership was checked above, but the fence must belong to the user as well. An
      // edit may move it to another of the user's vehicles.
      const old = data.fences.find((f) => f.fenceId === fenceId && f.userCode === user);
      if (!old) return refused(req);
      Object.assign(old, values);
      return ok(null);
    }),
  );

  // Browser tests: POST /__sandbox/fences {vehicleCode, fences} → that vehicle's fences replaced.
  cloud.controlAction('fences', (body) => {
    const { vehicleCode, fences } = (body ?? {}) as { vehicleCode?: unknown; fences?: SandboxFence[] };
    const data = fenceData(cloud);
    // Other vehicles' fences keep their order and the given ones follow. Without a list, the
    // vehicle ends up with none.
    data.fences = [...data.fences.filter((f) => f.vehicleCode !== vehicleCode), ...(fences ?? [])];
    return data.fences.filter((f) => f.vehicleCode === vehicleCode);
  });
}

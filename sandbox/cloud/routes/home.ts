/*
 * Answers the garage, default vehicle, vehicle status, unread count and firmware requests from the
 * home data set. Each handler is wrapped in `signedIn`, which supplies the user code that decides
 * what may be seen or changed. Only `setDefault` writes; the unread counts are merely read here.
 */
import { canSee, garageOf, garageRecords, homeData, vehicleOf } from '../home';
import { bodyMap, fail, ok, signedIn, type CloudRequest, type Reply, type SandboxCloud } from '../server';

/**
 * A function, so that each refusal builds its own reply. Unknown vehicles and vehicles hidden from
 * the user get the same answer.
 */
const NOT_FOUND = (): Reply => fail(500, 'Vehicle not found');

/** The rest of the path after `prefix`: a code written into the path (already unescaped). */
const tail = (req: CloudRequest, prefix: string) => req.path.slice(prefix.length);

/**
 * Serves both as the route's pattern and as the prefix that `tail` cuts off, so the two stay in
 * step.
 */
const STATUS = 'api/vehicle/v1/homeVehicle/';

export function register(cloud: SandboxCloud): void {
  cloud.route(
    'GET',
    'api/vehicle/v1/garage',
    signedIn((_req, user, c) => ok(garageRecords(homeData(c), user))),
  );

  cloud.route(
    'POST',
    'api/vehicle/v1/setDefault',
    signedIn((req, user, c) => {
      // The body wins; the query is used when the body has no code or a null one.
      const code = bodyMap(req).vehicleCode ?? req.query.vehicleCode;
      const home = homeData(c);
      // Checking against the garage keeps a default from being set to a vehicle the user does not
      // have there.
      if (typeof code !== 'string' || !garageOf(home, user).some((v) => v.record.vehicleCode === code))
        return NOT_FOUND();
      home.defaults.set(user, code);
      return ok(null);
    }),
  );

  cloud.route(
    'GET',
    `${STATUS}*`,
    signedIn((req, user, c) => {
      const home = homeData(c);
      const vehicle = vehicleOf(home, tail(req, STATUS));
      if (!vehicle || !canSee(vehicle, user)) return NOT_FOUND();
      // The garage list and `isCancel` come after the spread, so a status field of the same name
      // cannot replace them.
      return ok({
        vehicleCode: vehicle.record.vehicleCode,
        vehicleNick: vehicle.record.vehicleNick,
        ...vehicle.status,
        garageVehicleCodeList: garageOf(home, user).map((v) => v.record.vehicleCode),
        isCancel: vehicle.shares[user] === 'withdrawn',
      });
    }),
  );

  cloud.route(
    'GET',
    'api/message/unreadNumber',
    signedIn((_req, user, c) => {
      // A user without an entry gets zeros, and both counts go out as strings.
      const counts = homeData(c).unread.get(user) ?? { system: 0, vehicle: 0 };
      return ok({ systemUnreadNumber: String(counts.system), vehicleUnreadNumber: String(counts.vehicle) });
    }),
  );

  cloud.route(
    'POST',
    'firmware/upgrade/v2/list',
    signedIn((req, user, c) => {
      const device = bodyMap(req).deviceCode ?? req.query.deviceCode;
      const home = homeData(c);
      const vehicle = home.vehicles.find((v) => v.record.deviceCode === device);
      // Ownership is required here, where the status path is content with `canSee`.
      if (!vehicle || vehicle.owner !== user) return fail(500, 'Device not found');
      return ok(home.firmwareOffers.get(String(device)) ?? []);
    }),
  );
}

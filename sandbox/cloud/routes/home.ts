import { canSee, garageOf, garageRecords, homeData, vehicleOf } from '../home';
import { fail, ok, type CloudRequest, type Reply, type SandboxCloud } from '../server';

const UNAUTHORIZED: Reply = { body: { code: 401, msg: 'token expired', data: null } };
const NOT_FOUND = (): Reply => fail(500, 'Vehicle not found');

function userOf(cloud: SandboxCloud, req: CloudRequest): string | undefined {
  const auth = req.headers['authorization'];
  const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : '';
  return cloud.data.tokens.get(token);
}

function bodyMap(req: CloudRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** Runs a handler for a signed-in user only. */
function signedIn(handler: (req: CloudRequest, cloud: SandboxCloud, user: string) => Reply) {
  return (req: CloudRequest, cloud: SandboxCloud): Reply => {
    const user = userOf(cloud, req);
    return user ? handler(req, cloud, user) : UNAUTHORIZED;
  };
}

/** The rest of the path after `prefix`: a code written into the path (already unescaped). */
const tail = (req: CloudRequest, prefix: string) => req.path.slice(prefix.length);

const STATUS = 'api/vehicle/v1/homeVehicle/';
const POSITION = 'api/vehicle/v1/userVehicleLastGps/';

export function register(cloud: SandboxCloud): void {
  cloud.route(
    'GET',
    'api/vehicle/v1/garage',
    signedIn((_req, c, user) => ok(garageRecords(homeData(c), user))),
  );

  cloud.route(
    'POST',
    'api/vehicle/v1/setDefault',
    signedIn((req, c, user) => {
      const code = bodyMap(req).vehicleCode ?? req.query.vehicleCode;
      const home = homeData(c);
      if (typeof code !== 'string' || !garageOf(home, user).some((v) => v.record.vehicleCode === code))
        return NOT_FOUND();
      home.defaults.set(user, code);
      return ok(null);
    }),
  );

  cloud.route(
    'GET',
    `${STATUS}*`,
    signedIn((req, c, user) => {
      const home = homeData(c);
      const vehicle = vehicleOf(home, tail(req, STATUS));
      if (!vehicle || !canSee(vehicle, user)) return NOT_FOUND();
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
    `${POSITION}*`,
    signedIn((req, c, user) => {
      const vehicle = vehicleOf(homeData(c), tail(req, POSITION));
      if (!vehicle || !canSee(vehicle, user)) return NOT_FOUND();
      return ok(vehicle.location);
    }),
  );

  cloud.route(
    'GET',
    'api/message/unreadNumber',
    signedIn((_req, c, user) => {
      const counts = homeData(c).unread.get(user) ?? { system: 0, vehicle: 0 };
      return ok({ systemUnreadNumber: String(counts.system), vehicleUnreadNumber: String(counts.vehicle) });
    }),
  );

  cloud.route(
    'POST',
    'firmware/upgrade/v2/list',
    signedIn((req, c, user) => {
      const device = bodyMap(req).deviceCode ?? req.query.deviceCode;
      const home = homeData(c);
      const vehicle = home.vehicles.find((v) => v.record.deviceCode === device);
      if (!vehicle || vehicle.owner !== user) return fail(500, 'Device not found');
      return ok(home.firmwareOffers.get(String(device)) ?? []);
    }),
  );
}

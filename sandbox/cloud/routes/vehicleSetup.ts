import type { CloudData } from '../data';
import { fail, ok, type CloudRequest, type Reply, type SandboxCloud } from '../server';
import { createSetupData, STOLEN_LOCK_PARAM, type AlarmRecord, type SetupRecord } from '../vehicleSetup';
import { setStolenLock } from './car';

type SetupData = ReturnType<typeof createSetupData>;

function setupOf(data: CloudData): SetupData {
  return (data.vehicleSetup ??= createSetupData()) as SetupData;
}

function bodyOf(req: CloudRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

function setValue(records: SetupRecord[], param: unknown, value: unknown): boolean {
  const record = records.find((r) => r.vehicleSetParam === param && param !== '');
  if (!record || typeof value !== 'number' || !Number.isInteger(value)) return false;
  record.vehicleSetValue = String(value);
  return true;
}

const UNAUTHORIZED: Reply = { body: { code: 401, msg: 'token expired', data: null } };

function userCodeOf(cloud: SandboxCloud, req: CloudRequest): string | undefined {
  const auth = req.headers['authorization'];
  const token = typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7) : '';
  return cloud.data.tokens.get(token);
}

/** The records of a vehicle of the signed-in user; none for another user's vehicle. */
function ownRecords<T extends { userCode: string }>(
  map: Map<string, T[]>,
  vehicleCode: unknown,
  user: string,
): T[] | undefined {
  const records = map.get(String(vehicleCode));
  return records && records.every((r) => r.userCode === user) ? records : undefined;
}

/** Runs a handler for a signed-in user only. */
function signedIn(
  cloud: SandboxCloud,
  handler: (req: CloudRequest, user: string) => Reply,
): (req: CloudRequest) => Reply {
  return (req) => {
    const user = userCodeOf(cloud, req);
    return user ? handler(req, user) : UNAUTHORIZED;
  };
}

export function register(cloud: SandboxCloud): void {
  const setup = () => setupOf(cloud.data).setup;
  const alarms = () => setupOf(cloud.data).alarms;

  cloud.route(
    'GET',
    'api/vehicle/setup/v1/get/*',
    signedIn(cloud, (req, user) => {
      const code = decodeURIComponent(req.path.slice('api/vehicle/setup/v1/get/'.length));
      return ok(ownRecords(setup(), code, user) ?? []);
    }),
  );

  cloud.route(
    'POST',
    'api/vehicle/setup/v1/set',
    signedIn(cloud, (req, user) => {
      const { vehicleCode, vehicleSetParam, vehicleSetValue } = bodyOf(req);
      if (vehicleSetParam === STOLEN_LOCK_PARAM) return setStolenLock(cloud, req, user);
      const records = ownRecords(setup(), vehicleCode, user);
      if (!records) return fail(500, 'Vehicle not found');
      return setValue(records, vehicleSetParam, vehicleSetValue)
        ? ok(null)
        : fail(500, 'Unknown setting parameter');
    }),
  );

  cloud.route(
    'POST',
    'api/vehicle/setup/v1/setParams',
    signedIn(cloud, (req, user) => {
      const { vehicleCode, vehicleSetParams, vehicleSetValues } = bodyOf(req);
      const records = ownRecords(setup(), vehicleCode, user);
      if (!records) return fail(500, 'Vehicle not found');
      if (
        !Array.isArray(vehicleSetParams) ||
        !Array.isArray(vehicleSetValues) ||
        vehicleSetParams.length !== vehicleSetValues.length
      )
        return fail(500, 'Parameters and values do not match');
      const known = vehicleSetParams.every((p) => records.some((r) => r.vehicleSetParam === p && p !== ''));
      if (!known) return fail(500, 'Unknown setting parameter');
      vehicleSetParams.forEach((p, i) => setValue(records, p, vehicleSetValues[i]));
      return ok(null);
    }),
  );

  cloud.route(
    'GET',
    'api/vehicle/alarm/v2/get/*',
    signedIn(cloud, (req, user) => {
      const code = decodeURIComponent(req.path.slice('api/vehicle/alarm/v2/get/'.length));
      return ok(ownRecords(alarms(), code, user) ?? []);
    }),
  );

  cloud.route(
    'POST',
    'api/vehicle/alarm/v2/set',
    signedIn(cloud, (req, user) => {
      const { vehicleCode, infoCode, openStatus } = bodyOf(req);
      const records: AlarmRecord[] | undefined = ownRecords(alarms(), vehicleCode, user);
      const record = records?.find((r) => r.infoCode === infoCode);
      if (!record || (openStatus !== 0 && openStatus !== 1)) return fail(500, 'Alarm setting not found');
      record.openStatus = openStatus;
      return ok(null);
    }),
  );
}

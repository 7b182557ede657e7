/*
 * Serves and changes the settings and alarm switches of a vehicle, held in two maps from vehicle
 * code to records. The routes take the records through ownRecords, which yields nothing unless all
 * of them carry the signed-in user's code; reads then answer with an empty list and writes with an
 * error. One setting, the stolen lock, is handed over to the car routes instead.
 */
import { areaData, bodyMap, fail, ok, signedIn, type SandboxCloud } from '../server';
import { createSetupData, STOLEN_LOCK_PARAM, type AlarmRecord, type SetupRecord } from '../vehicleSetup';
import { setStolenLock } from './car';

/** The vehicle settings' records of the data set. */
const setupData = areaData('vehicleSetup', createSetupData);

/**
 * Changes nothing and returns false for an unknown parameter or a value that is not a whole
 * number. Numbers are stored as text: 1 becomes '1', while '1' and 1.5 are turned away.
 */
function setValue(records: SetupRecord[], param: unknown, value: unknown): boolean {
  const record = records.find((r) => r.vehicleSetParam === param && param !== '');
  if (!record || typeof value !== 'number' || !Number.isInteger(value)) return false;
  record.vehicleSetValue = String(value);
  return true;
}

/** The records of a vehicle of the signed-in user; none for another user's vehicle. */
function ownRecords<T extends { userCode: string }>(
  map: Map<string, T[]>,
  vehicleCode: unknown,
  user: string,
): T[] | undefined {
  const records = map.get(String(vehicleCode));
  // One record of another user hides the whole list; an empty list passes, since every holds for
  // no elements.
  return records && records.every((r) => r.userCode === user) ? records : undefined;
}

export function register(cloud: SandboxCloud): void {
  // Looked up at each request, so handlers use the data the cloud holds at that moment, not that
  // of registration.
  const setup = () => setupData(cloud).setup;
  const alarms = () => setupData(cloud).alarms;

  cloud.route(
    'GET',
    'api/vehicle/setup/v1/get/*',
    signedIn((req, user) => {
      const code = decodeURIComponent(req.path.slice('api/vehicle/setup/v1/get/'.length));
      return ok(ownRecords(setup(), code, user) ?? []);
    }),
  );

  cloud.route(
    'POST',
    'api/vehicle/setup/v1/set',
    signedIn((req, user, c) => {
      const { vehicleCode, vehicleSetParam, vehicleSetValue } = bodyMap(req);
      if (vehicleSetParam === STOLEN_LOCK_PARAM) return setStolenLock(c, req, user);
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
    signedIn((req, user) => {
      const { vehicleCode, vehicleSetParams, vehicleSetValues } = bodyMap(req);
      const records = ownRecords(setup(), vehicleCode, user);
      if (!records) return fail(500, 'Vehicle not found');
      if (
        !Array.isArray(vehicleSetParams) ||
        !Array.isArray(vehicleSetValues) ||
        vehicleSetParams.length !== vehicleSetValues.length
      )
        return fail(500, 'Parameters and values do not match');
      // All parameters are checked before the first write, so one unknown name leaves the records
      // unchanged.
      const known = vehicleSetParams.every((p) => records.some((r) => r.vehicleSetParam === p && p !== ''));
      if (!known) return fail(500, 'Unknown setting parameter');
      vehicleSetParams.forEach((p, i) => setValue(records, p, vehicleSetValues[i]));
      return ok(null);
    }),
  );

  cloud.route(
    'GET',
    'api/vehicle/alarm/v2/get/*',
    signedIn((req, user) => {
      const code = decodeURIComponent(req.path.slice('api/vehicle/alarm/v2/get/'.length));
      return ok(ownRecords(alarms(), code, user) ?? []);
    }),
  );

  cloud.route(
    'POST',
    'api/vehicle/alarm/v2/set',
    signedIn((req, user) => {
      const { vehicleCode, infoCode, openStatus } = bodyMap(req);
      const records: AlarmRecord[] | undefined = ownRecords(alarms(), vehicleCode, user);
      const record = records?.find((r) => r.infoCode === infoCode);
      // Another user's vehicle, an unknown code and a status other than the numbers 0 and 1 all
      // get this one answer.
      if (!record || (openStatus !== 0 && openStatus !== 1)) return fail(500, 'Alarm setting not found');
      record.openStatus = openStatus;
      return ok(null);
    }),
  );
}

import type { CloudData } from '../data';
import { fail, ok, type CloudRequest, type SandboxCloud } from '../server';
import { createSetupData, type AlarmRecord, type SetupRecord } from '../vehicleSetup';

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

export function register(cloud: SandboxCloud): void {
  cloud.route('GET', 'api/vehicle/setup/v1/get/*', (req) => {
    const code = req.path.slice('api/vehicle/setup/v1/get/'.length);
    return ok(setupOf(cloud.data).setup.get(code) ?? []);
  });

  cloud.route('POST', 'api/vehicle/setup/v1/set', (req) => {
    const { vehicleCode, vehicleSetParam, vehicleSetValue } = bodyOf(req);
    const records = setupOf(cloud.data).setup.get(String(vehicleCode));
    if (!records) return fail(500, 'Vehicle not found');
    return setValue(records, vehicleSetParam, vehicleSetValue)
      ? ok(null)
      : fail(500, 'Unknown setting parameter');
  });

  cloud.route('POST', 'api/vehicle/setup/v1/setParams', (req) => {
    const { vehicleCode, vehicleSetParams, vehicleSetValues } = bodyOf(req);
    const records = setupOf(cloud.data).setup.get(String(vehicleCode));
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
  });

  cloud.route('GET', 'api/vehicle/alarm/v2/get/*', (req) => {
    const code = req.path.slice('api/vehicle/alarm/v2/get/'.length);
    return ok(setupOf(cloud.data).alarms.get(code) ?? []);
  });

  cloud.route('POST', 'api/vehicle/alarm/v2/set', (req) => {
    const { vehicleCode, infoCode, openStatus } = bodyOf(req);
    const records: AlarmRecord[] | undefined = setupOf(cloud.data).alarms.get(String(vehicleCode));
    const record = records?.find((r) => r.infoCode === infoCode);
    if (!record || (openStatus !== 0 && openStatus !== 1)) return fail(500, 'Alarm setting not found');
    record.openStatus = openStatus;
    return ok(null);
  });
}

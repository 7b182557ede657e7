import { makeFirmwareImage } from '../../dashboard/firmwareImage';
import { areaData, bodyMap, fail, ok, signedIn, type SandboxCloud } from '../server';

/** A dashboard state report as the cloud received it. */
export interface DashboardStateReport {
  updateRecordId: unknown;
  updateStatus: unknown;
}

export interface DashboardFirmwareData {
  /** Downloadable firmware files by name. */
  files: Map<string, Uint8Array>;
  reports: DashboardStateReport[];
}

/** The generated files: sizes on and off the 64 KiB chunk boundary, one with a negative project. */
export const SANDBOX_DASHBOARD_FILES: { name: string; size: number; project: number }[] = [
  { name: 'dash_small.bin', size: 1000, project: 0x2a01 },
  { name: 'dash_two_chunks.bin', size: 0x20000, project: 0x2a01 },
  { name: 'dash_odd.bin', size: 0x30000 + 1234, project: 0x2a02 },
  { name: 'dash_negative.bin', size: 70000, project: -0x1234 },
];

/** The dashboard firmware records of the data set, made on first use (and again after a reset). */
export const dashboardFirmwareData = areaData('dashboardFirmware', (): DashboardFirmwareData => ({
  files: new Map(
    SANDBOX_DASHBOARD_FILES.map((f, i) => [
      f.name,
      makeFirmwareImage(f.size, { project: f.project, seed: i + 1 }),
    ]),
  ),
  reports: [],
}));

/** Where the cloud serves a firmware file. */
export function dashboardFirmwareUrl(cloud: SandboxCloud, name: string): string {
  return `${cloud.baseUrl}firmware/files/${name}`;
}

export function register(cloud: SandboxCloud): void {
  cloud.route('GET', 'firmware/files/*', (req, c) => {
    const bytes = dashboardFirmwareData(c).files.get(req.path.slice('firmware/files/'.length));
    return bytes ? { bytes } : { status: 404, text: 'no such file' };
  });

  cloud.route(
    'POST',
    'firmware/upgrade/v1/ecu/report',
    signedIn((req, _user, c) => {
      const body = bodyMap(req);
      if (typeof body.updateRecordId !== 'string' || !Number.isInteger(body.updateStatus)) {
        return fail(500, 'updateRecordId and updateStatus are required');
      }
      dashboardFirmwareData(c).reports.push({
        updateRecordId: body.updateRecordId,
        updateStatus: body.updateStatus,
      });
      return ok();
    }),
  );
}

import { homeData } from '../home';
import { areaData, bodyMap, fail, ok, signedIn, type SandboxCloud } from '../server';
import { carData } from './car';
import { dashboardFirmwareData, dashboardFirmwareUrl } from './dashboardFirmware';

/** What a cloud update task does after the two commands, and how it refuses them. */
export interface CloudTaskScript {
  /** States the polls report one by one after the download command; the last one stays. */
  afterDownload: number[];
  /** The same after the install command; 4 ends the task and takes its offer off the list. */
  afterInstall: number[];
  /** A message per command answered with code 506. */
  refusal: { download?: string; install?: string };
  /** Answer the next state queries with this code and message. */
  infoError?: { code: number; msg: string; times: number };
}

/** One update task of the cloud: its offer row (what the list shows) and its script. */
export interface CloudFirmwareTask {
  deviceCode: string;
  offer: Record<string, unknown>;
  script: CloudTaskScript;
  /** The states the next polls report, oldest first. */
  queue: number[];
  /** Commands received, in order. */
  commands: ('download' | 'install')[];
}

export interface FirmwareUpgradeData {
  /** Tasks by update record id. */
  tasks: Map<string, CloudFirmwareTask>;
}

export const firmwareUpgradeData = areaData('firmwareUpgrade', (): FirmwareUpgradeData => ({
  tasks: new Map(),
}));

/** A script where both steps succeed: two polls downloading, then downloaded; one poll installing, then done. */
export const happyScript = (): CloudTaskScript => ({
  afterDownload: [1, 1, 3],
  afterInstall: [9, 4],
  refusal: {},
});

let recordSeq = 0;

export interface OfferOptions {
  /** Fields of the offer row over the defaults. */
  row?: Record<string, unknown>;
  script?: Partial<CloudTaskScript>;
  /** A dashboard row serving this sandbox file (see SANDBOX_DASHBOARD_FILES). */
  dashboardFile?: string;
}

/** The version of the device's unit `ecuId` as its version report (the ECU page) names it, else `fallback`. */
function installedVersion(cloud: SandboxCloud, deviceCode: string, ecuId: number, fallback: string): string {
  const unit = carData(cloud)
    .ecu.get(deviceCode)
    ?.ecuVersionList?.find((u) => u.ecuId === ecuId);
  return typeof unit?.versionData === 'string' ? unit.versionData : fallback;
}

/** Offers an update for a device: a cloud unit by default, or the dashboard with one of the sandbox files. */
export function offerFirmware(
  cloud: SandboxCloud,
  deviceCode: string,
  options: OfferOptions = {},
): CloudFirmwareTask {
  const home = homeData(cloud);
  const vehicle = home.vehicles.find((v) => v.record.deviceCode === deviceCode);
  const updateRecordId = `UR-${Date.now().toString(36)}-${++recordSeq}`;
  const base: Record<string, unknown> = {
    deviceCode,
    vehicleCode: vehicle?.record.vehicleCode ?? '',
    vehicleNick: vehicle?.record.vehicleNick ?? '',
    vehicleImg: vehicle?.record.vehicleImg ?? '',
    updateRecordId,
    upgradeFirmwareType: '1',
    upgradeFirmwareTypeName: 'VCU',
    ecuId: '3',
    upgrade: true,
    deviceVersion: installedVersion(cloud, deviceCode, 3, 'V1.0.3'),
    versionName: 'VCU 1.1.0',
    versionNumber: 'V1.1.0',
    versionUrl: '',
    versionFileSize: 0,
    updateState: 0,
    downloadProgress: 0,
  };
  if (options.dashboardFile !== undefined) {
    const bytes = dashboardFirmwareData(cloud).files.get(options.dashboardFile);
    if (!bytes) throw new Error(`no sandbox dashboard file ${options.dashboardFile}`);
    Object.assign(base, {
      upgradeFirmwareType: '2',
      upgradeFirmwareTypeName: 'Dashboard',
      ecuId: '14',
      deviceVersion: installedVersion(cloud, deviceCode, 14, 'D2.0.0'),
      versionName: 'Dashboard 2.1.0',
      versionNumber: 'D2.1.0',
      versionUrl: dashboardFirmwareUrl(cloud, options.dashboardFile),
      versionFileSize: bytes.length,
    });
  }
  const offer = { ...base, ...options.row };
  const task: CloudFirmwareTask = {
    deviceCode,
    offer,
    script: { ...happyScript(), ...options.script },
    queue: [],
    commands: [],
  };
  const rows = home.firmwareOffers.get(deviceCode) ?? [];
  home.firmwareOffers.set(deviceCode, [...rows, offer]);
  firmwareUpgradeData(cloud).tasks.set(String(offer.updateRecordId), task);
  return task;
}

function setState(cloud: SandboxCloud, task: CloudFirmwareTask, state: number): void {
  const { offer } = task;
  offer.updateState = state;
  if (state === 1) offer.downloadProgress = Math.min(90, Number(offer.downloadProgress ?? 0) + 45);
  if (state === 3 || state === 8) offer.downloadProgress = 100;
  if (state === 4) {
    const home = homeData(cloud);
    const rows = home.firmwareOffers.get(task.deviceCode) ?? [];
    home.firmwareOffers.set(
      task.deviceCode,
      rows.filter((r) => r !== offer),
    );
  }
}

function infoOf(task: CloudFirmwareTask): Record<string, unknown> {
  const o = task.offer;
  return {
    deviceCode: o.deviceCode,
    vehicleCode: o.vehicleCode,
    vehicleNick: o.vehicleNick,
    vehicleImage: o.vehicleImg,
    downloadProgress: o.downloadProgress,
    updateState: o.updateState,
  };
}

export function register(cloud: SandboxCloud): void {
  const taskOf = (c: SandboxCloud, body: Record<string, unknown>, query: Record<string, unknown>) => {
    const id = body.updateRecordId ?? query.updateRecordId;
    const device = body.deviceCode ?? query.deviceCode;
    const task = firmwareUpgradeData(c).tasks.get(String(id));
    return task && task.deviceCode === device ? task : undefined;
  };

  cloud.route(
    'POST',
    'firmware/upgrade/v1/info',
    signedIn((req, _user, c) => {
      const task = taskOf(c, bodyMap(req), req.query);
      if (!task) return fail(500, 'Update record not found');
      const err = task.script.infoError;
      if (err && err.times > 0) {
        err.times -= 1;
        return fail(err.code, err.msg);
      }
      const next = task.queue.shift();
      if (next !== undefined) setState(c, task, next);
      return ok(infoOf(task));
    }),
  );

  for (const [path, step] of [
    ['firmware/upgrade/v1/device', 'download'],
    ['firmware/upgrade/v1/install', 'install'],
  ] as const) {
    cloud.route(
      'POST',
      path,
      signedIn((req, _user, c) => {
        const task = taskOf(c, bodyMap(req), req.query);
        if (!task) return fail(500, 'Update record not found');
        task.commands.push(step);
        const refusal = task.script.refusal[step];
        if (refusal !== undefined) return fail(506, refusal);
        task.queue = [...(step === 'download' ? task.script.afterDownload : task.script.afterInstall)];
        if (step === 'download') task.offer.downloadProgress = 0;
        return ok();
      }),
    );
  }

  // Browser tests: POST /__sandbox/firmwareOffer {deviceCode, row?, script?, dashboardFile?} → the offer row.
  cloud.controlAction('firmwareOffer', (body) => {
    const { deviceCode, ...options } = (body ?? {}) as { deviceCode: string } & OfferOptions;
    return offerFirmware(cloud, String(deviceCode), options).offer;
  });
  // POST /__sandbox/firmwareTask {updateRecordId} → the task's state and the commands it received.
  cloud.controlAction('firmwareTask', (body) => {
    const task = firmwareUpgradeData(cloud).tasks.get(
      String((body as { updateRecordId?: unknown })?.updateRecordId),
    );
    return task ? { updateState: task.offer.updateState, commands: task.commands } : null;
  });
}

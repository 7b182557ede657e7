// Test support for the dashboard update: the sandbox cloud and dashboard on loopback, the app's
// singletons fresh, the settings pointed at the sandbox, and the log collected.
import { overrideSettings, resetSettings } from '../../config/settings';
import { freshClient, startCloud } from '../../net/testing/kepTestKit';
import { files } from '../../platform/files/files';
import { wifiBinding } from '../../platform/wifi/wifi';
import { WifiStandIn } from '../../platform/wifi/WifiStandIn';
import { Log } from '../../utils/Log';
import { reportDashboardStates } from '../../domain/firmware/dashboardTasks';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import {
  dashboardFirmwareData,
  dashboardFirmwareUrl,
  SANDBOX_DASHBOARD_FILES,
} from '../../../sandbox/cloud/routes/dashboardFirmware';
import { SandboxDashboard } from '../../../sandbox/dashboard/SandboxDashboard';
import { DashboardWifiInterface } from '../DashboardWifiInterface';
import { OtaFileManager } from '../OtaFileManager';
import { OtaFirmware, OtaState } from '../OtaFirmware';
import { OtaFirmwareManager } from '../OtaFirmwareManager';
import { OtaStateNotifier } from '../OtaStateNotifier';
import { SocketConnectManager } from '../SocketConnectManager';
import { stateReportSlot } from '../stateReport';

export const HOTSPOT_NAME = 'TALVE-8A2C';

export interface OtaWorld {
  cloud: SandboxCloud;
  dashboard: SandboxDashboard;
  wifi: WifiStandIn;
  /** Log lines written since the test began, as "[tag] text" (no tag: the text alone). */
  log: string[];
  /** The state reports the cloud received for these records (all when none named), as [record id, state]. */
  reports(...ids: string[]): [unknown, unknown][];
  /** A generated file's download address. */
  url(name: string): string;
  /** The bytes the cloud serves under a name. */
  file(name: string): Uint8Array;
}

/** Starts the peers once per file and makes everything fresh before each test. */
export function otaWorld(): OtaWorld {
  const world = { log: [] as string[] } as OtaWorld;
  beforeAll(async () => {
    world.cloud = await startCloud();
    world.dashboard = new SandboxDashboard();
    await world.dashboard.start(0, '127.0.0.1');
  });
  afterAll(async () => {
    await world.dashboard.stop();
    await world.cloud.stop();
  });
  beforeEach(async () => {
    world.cloud.reset();
    world.dashboard.reset();
    world.dashboard.dropAll();
    await freshClient(world.cloud.baseUrl, { token: 'sandbox-token' });
    overrideSettings({ DASHBOARD_HOST: '127.0.0.1', DASHBOARD_PORT: String(world.dashboard.port) });
    SocketConnectManager.resetForTests();
    DashboardWifiInterface.resetForTests();
    OtaFileManager.resetForTests();
    OtaFirmwareManager.resetForTests();
    reportDashboardStates();
    world.wifi = new WifiStandIn();
    world.wifi.networkName = HOTSPOT_NAME;
    wifiBinding.install(world.wifi);
    await files().delete(`${await files().documentsDir()}/ota`);
    world.log = [];
    const keep = (text: unknown, options?: { tag?: string }) =>
      void world.log.push(options?.tag ? `[${options.tag}] ${String(text)}` : String(text));
    jest.spyOn(Log, 'v').mockImplementation(keep);
    jest.spyOn(Log, 'e').mockImplementation(keep);
  });
  afterEach(() => {
    SocketConnectManager.resetForTests();
    stateReportSlot.reset();
    jest.restoreAllMocks();
    resetSettings();
  });
  world.reports = (...ids) =>
    dashboardFirmwareData(world.cloud)
      .reports.filter((r) => ids.length === 0 || ids.includes(r.updateRecordId as string))
      .map((r) => [r.updateRecordId, r.updateStatus]);
  world.url = (name) => dashboardFirmwareUrl(world.cloud, name);
  world.file = (name) => dashboardFirmwareData(world.cloud).files.get(name)!;
  return world;
}

export const sandboxFile = (name: string) => SANDBOX_DASHBOARD_FILES.find((f) => f.name === name)!;

/** Lets real I/O run until `done` holds (bounded by the test's time-out). */
export async function until(done: () => boolean, what = 'condition'): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > 20_000) throw new Error(`${what} not reached`);
    await new Promise((r) => setImmediate(r));
  }
}

export function sameBytes(a: Uint8Array | null | undefined, b: Uint8Array): boolean {
  return !!a && Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(b);
}

/** A task whose file (`bytes`) is already downloaded: state 3. */
export async function downloadedTask(
  id: string,
  bytes: Uint8Array,
  name = 'update_file.bin',
): Promise<OtaFirmware> {
  const folder = `${await files().documentsDir()}/ota/${id}`;
  await files().mkdir(folder);
  await files().writeBytes(`${folder}/${name}`, bytes);
  const task = OtaFirmwareManager.instance.createFirmware(
    id,
    name,
    `https://cdn.invalid/${name}`,
    bytes.length,
    '1.0',
  );
  await OtaFirmwareManager.instance.idle();
  if (task.state !== OtaState.downloaded) throw new Error(`task ${id} is in ${task.state}, not downloaded`);
  return task;
}

/** Starts a transfer and records what the pages and the error callback hear. */
export function startRecordedSync(task: OtaFirmware): { states: number[]; errors: string[] } {
  const seen = { states: [] as number[], errors: [] as string[] };
  task.addBleNotifier(new OtaStateNotifier((state) => seen.states.push(state)));
  task.startSync((text) => seen.errors.push(text));
  return seen;
}

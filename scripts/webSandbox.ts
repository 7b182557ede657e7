import { spawnSync } from 'child_process';
import * as path from 'path';
import { sandboxRsaKeys } from '../sandbox/cloud/keys';
import { SandboxCloud } from '../sandbox/cloud/server';
import { dashboardFirmwareData } from '../sandbox/cloud/routes/dashboardFirmware';
import { SandboxDashboard, type DashboardFaults } from '../sandbox/dashboard/SandboxDashboard';
import { attachTcpRelay } from './tcpRelay';

const root = path.resolve(__dirname, '..');

/** `expo export` of the web build of the project in `projectDir` into `outDir`; true when it worked. */
export function exportWeb(
  projectDir: string,
  outDir: string,
  options: { sourceMaps?: boolean; env?: Record<string, string> } = {},
): boolean {
  // --clear: the port differs at every run, and each set of settings would leave its own cache entries.
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const built = spawnSync('npx', args, {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...options.env },
  });
  return built.status === 0;
}

/**
 * Starts the stand-in cloud and dashboard on loopback (port 0: any free port), exports the web build
 * pointed at the cloud into `outDir` and serves both on the one origin, with the relay that carries
 * the build's TCP to the sandbox dashboard.
 */
export async function startWebSandbox(
  port = 0,
  options: { outDir?: string; sourceMaps?: boolean } = {},
): Promise<{ cloud: SandboxCloud; dashboard: SandboxDashboard; url: string; outDir: string }> {
  const cloud = new SandboxCloud();
  cloud.vehiclePictures = true;
  await cloud.start(port);
  const dashboard = new SandboxDashboard();
  await dashboard.start(0, '127.0.0.1');
  attachTcpRelay(cloud.httpServer!, () => ({ host: dashboard.host, port: dashboard.port }));
  // Browser tests start the dashboard afresh, set its faults and compare what it rebuilt with a file.
  cloud.controlAction('dashboard', (body) => {
    const { reset, faults, file } = (body ?? {}) as {
      reset?: boolean;
      faults?: DashboardFaults;
      file?: string;
    };
    if (reset) dashboard.reset();
    if (faults) dashboard.faults = faults;
    const served = file ? dashboardFirmwareData(cloud).files.get(file) : undefined;
    const image = dashboard.image;
    return {
      complete: dashboard.complete,
      connections: dashboard.connections,
      imageLength: image?.length ?? 0,
      sameAsFile: !!served && !!image && Buffer.compare(Buffer.from(served), Buffer.from(image)) === 0,
    };
  });
  const outDir = options.outDir ?? path.join(root, 'dist', 'web');
  const built = exportWeb(root, outDir, {
    sourceMaps: options.sourceMaps,
    env: {
      API_BASE_URL: cloud.baseUrl,
      RSA_PUBLIC_KEY: sandboxRsaKeys().publicKeyPem,
      MAP_TILE_URL: `${cloud.origin}/tiles/{z}/{x}/{y}.png`,
    },
  });
  if (!built) {
    await dashboard.stop();
    await cloud.stop();
    throw new Error('the web export failed');
  }
  cloud.serveStatic(outDir);
  return { cloud, dashboard, url: `${cloud.origin}/`, outDir };
}

import { spawnSync } from 'child_process';
import * as path from 'path';
import { sandboxRsaKeys } from '../sandbox/cloud/keys';
import { SandboxCloud } from '../sandbox/cloud/server';

const root = path.resolve(__dirname, '..');

/**
 * Starts the stand-in cloud on loopback, exports the web build pointed at it and serves both
 * on the one origin.
 */
export async function startWebSandbox(port = 0): Promise<{ cloud: SandboxCloud; url: string }> {
  const cloud = new SandboxCloud();
  await cloud.start(port);
  const outDir = path.join(root, 'dist');
  // --clear: the port differs at every run, and each set of settings would leave its own cache entries.
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      API_BASE_URL: cloud.baseUrl,
      RSA_PUBLIC_KEY: sandboxRsaKeys().publicKeyPem,
    },
  });
  if (built.status !== 0) {
    await cloud.stop();
    throw new Error('the web export failed');
  }
  cloud.serveStatic(outDir);
  return { cloud, url: `${cloud.origin}/` };
}

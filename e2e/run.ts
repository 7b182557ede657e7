// Builds the web app, serves it with the sandbox cloud on loopback and runs every e2e/*.e2e.ts file.
import { spawn } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { startWebSandbox } from '../scripts/webSandbox';
import { findChromium } from './browser';

async function run(): Promise<number> {
  const chromium = findChromium();
  const { cloud, dashboard, url } = await startWebSandbox(Number(process.env.E2E_PORT ?? 0), {
    outDir: path.join(__dirname, '..', 'dist', 'e2e'),
  });
  try {
    const files = fs
      .readdirSync(__dirname)
      .filter((f) => f.endsWith('.e2e.ts'))
      .sort()
      .map((f) => path.join(__dirname, f));
    const only = process.argv.slice(2);
    const chosen = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;
    // The server lives in this process, so the tests run in a child that must not block it.
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...chosen], {
      stdio: 'inherit',
      env: { ...process.env, E2E_URL: url, CHROMIUM_PATH: chromium },
    });
    const limit = setTimeout(() => child.kill('SIGKILL'), 20 * 60 * 1000);
    const code = await new Promise<number>((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
    clearTimeout(limit);
    return code;
  } finally {
    await dashboard.stop();
    await cloud.stop();
  }
}

run().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);

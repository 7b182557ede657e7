// The phone bundles: `expo export` for Android and iOS, each compiled to Hermes bytecode. Run directly, it
// exports both into a temporary folder, checks that each bundle is Hermes bytecode, prints their sizes and
// fails otherwise.
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

/** The first bytes of every Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export interface PhoneBundle {
  platform: PhonePlatform;
  /** The bundle's path inside the export. */
  file: string;
  bytes: number;
  /** Whether the file is Hermes bytecode (name and first bytes). */
  hermes: boolean;
}

const root = path.resolve(__dirname, '..');

/**
 * `expo export` of both phone platforms of the project into `outDir`; throws when the export fails. `quiet`
 * keeps the export's output unless it fails.
 */
export function exportPhoneBundles(outDir: string, { quiet = false } = {}): PhoneBundle[] {
  const args = [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--output-dir', outDir];
  for (const p of PHONE_PLATFORMS) args.push('--platform', p);
  const run = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) {
    if (quiet) process.stderr.write(`${run.stdout}${run.stderr}`);
    throw new Error(`expo export failed (${run.signal ?? run.status})`);
  }
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Partial<Record<PhonePlatform, { bundle: string }>>;
  };
  return PHONE_PLATFORMS.map((platform) => {
    const file = metadata.fileMetadata[platform]?.bundle;
    if (!file) throw new Error(`the export holds no ${platform} bundle`);
    const bytes = fs.readFileSync(path.join(outDir, file));
    const hermes = file.endsWith('.hbc') && bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
    return { platform, file, bytes: bytes.length, hermes };
  });
}

/** Runs `work` in a fresh temporary folder, removed afterwards. */
export function withTempDir<T>(prefix: string, work: (dir: string) => T): T {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  try {
    return work(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const started = Date.now();
  const bundles = withTempDir('phone-bundles-', (dir) => exportPhoneBundles(dir));
  for (const b of bundles)
    console.log(
      `${b.platform}: ${b.file} ${(b.bytes / 1024).toFixed(0)} KiB, ${b.hermes ? 'Hermes bytecode' : 'NOT Hermes bytecode'}`,
    );
  console.log(`phone bundles exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (!bundles.every((b) => b.hermes)) process.exit(1);
}

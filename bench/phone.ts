// The phone bundles' sizes: the app exported for Android and iOS as Hermes bytecode, raw and gzipped (as a
// store download carries it), printed beside the web bundle's figures.
import * as fs from 'fs';
import * as path from 'path';
import { gzipSync } from 'zlib';
import { exportPhoneBundles, withTempDir } from '../scripts/phoneBundles';

const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

function run(): void {
  const started = Date.now();
  const lines = withTempDir('bench-phone-', (dir) =>
    exportPhoneBundles(dir, { quiet: true }).map((b) => {
      if (!b.hermes) throw new Error(`the ${b.platform} bundle is not Hermes bytecode`);
      const gzip = gzipSync(fs.readFileSync(path.join(dir, b.file)), { level: 9 }).length;
      return `  ${b.platform.padEnd(8)} ${kb(b.bytes)} raw, ${kb(gzip)} gzip -9`;
    }),
  );
  console.log(
    [
      'phone bundles, Hermes bytecode',
      ...lines,
      `  export of both: ${((Date.now() - started) / 1000).toFixed(0)} s`,
    ].join('\n'),
  );
}

run();

// `npm test` from cold caches (the typecheck's build info, the lint's cache and Jest's transform
// cache removed) and again warm, in alternation. Figures in seconds, with no goal: they are there to
// see what the incremental typecheck and lint and the parallel run give.
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { interleave, report, spread, timed } from './rounds';

const ROUNDS = 2;
const root = path.resolve(__dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function npmTest(): void {
  const run = spawnSync(npm, ['test', '--', '--silent'], { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] });
  if (run.status !== 0) throw new Error(`npm test failed:\n${run.stderr.toString().slice(-4000)}`);
}

function clearCaches(): void {
  fs.rmSync(path.join(root, 'node_modules/.cache/typecheck.tsbuildinfo'), { force: true });
  fs.rmSync(path.join(root, 'node_modules/.cache/eslint'), { recursive: true, force: true });
  spawnSync(path.join(root, 'node_modules/.bin/jest'), ['--clearCache'], { cwd: root, stdio: 'ignore' });
}

async function main(): Promise<void> {
  npmTest(); // warm-up, and a failing suite stops the bench here
  const samples = await interleave(ROUNDS, {
    cold: () => (clearCaches(), timed(npmTest)),
    warm: () => timed(npmTest),
  });
  const seconds = (ms: number[]) => spread(ms.map((m) => m / 1000));
  console.log(report('npm test, cold', seconds(samples.cold), undefined, { digits: 0, unit: ' s' }));
  console.log(report('npm test, warm', seconds(samples.warm), undefined, { digits: 0, unit: ' s' }));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

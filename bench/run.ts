// `npm run bench`: runs every bench to its end, one after another, even when one fails, then prints
// a summary: each bench's outcome and every figure it reported beside its goal (bench/rounds.ts
// `report`). Fails when any bench failed; a figure short of its goal is shown, not failed.
//
// The benches: every bench/*.bench.ts under Jest (each in a run of its own), then the script
// benches listed below. `npm run bench -- ble web` runs those whose file name starts with a word.
import { spawn } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { formatFigure, goalMet, type Figure } from './rounds';

/** Benches that are scripts of their own, run with tsx. */
const SCRIPT_BENCHES = ['web.ts', 'phone.ts', 'motorcade.ts', 'tests.ts'];

/** A bench that has not ended by then is stopped and counts as failed. */
const TIME_LIMIT_MS = 20 * 60 * 1000;

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

interface Bench {
  name: string;
  command: string;
  args: string[];
}

function benches(): Bench[] {
  const jest = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort()
    .map((name) => ({
      name,
      command: bin('jest'),
      args: ['-c', 'bench/jest.config.js', '--runInBand', `bench/${name}`],
    }));
  const scripts = SCRIPT_BENCHES.map((name) => ({ name, command: bin('tsx'), args: [`bench/${name}`] }));
  return [...jest, ...scripts];
}

interface Outcome {
  bench: Bench;
  ok: boolean;
  /** Why it failed: exit code, signal or time limit. */
  note: string;
  seconds: number;
}

/** The bench running now, stopped with the runner. */
let running: number | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (running) process.kill(-running, 'SIGKILL');
    process.exit(1);
  });
}

function run(bench: Bench, figures: string): Promise<Outcome> {
  const start = Date.now();
  return new Promise((resolve) => {
    console.log(`\n=== ${bench.name}`);
    const child = spawn(bench.command, bench.args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BENCH_FIGURES: figures },
      detached: true,
    });
    running = child.pid;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      // the bench's own children (a browser, a dashboard process) go with it
      process.kill(-child.pid!, 'SIGKILL');
    }, TIME_LIMIT_MS);
    const done = (ok: boolean, note: string) => {
      clearTimeout(timer);
      running = undefined;
      resolve({ bench, ok, note, seconds: (Date.now() - start) / 1000 });
    };
    child.on('error', (e) => done(false, e.message));
    child.on('exit', (code, signal) => {
      if (timedOut) done(false, `stopped after ${TIME_LIMIT_MS / 60000} min`);
      else if (code === 0) done(true, '');
      else done(false, signal ? `killed by ${signal}` : `exit code ${code}`);
    });
  });
}

function readFigures(file: string): Figure[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Figure);
}

async function main(): Promise<number> {
  const words = process.argv.slice(2);
  const chosen = benches().filter((b) => words.length === 0 || words.some((w) => b.name.startsWith(w)));
  if (chosen.length === 0) {
    console.error(`no bench matches ${words.join(' ')}`);
    return 1;
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-run-'));
  const outcomes: Outcome[] = [];
  const figures: [string, Figure[]][] = [];
  try {
    for (const bench of chosen) {
      const file = path.join(work, `${bench.name}.jsonl`);
      outcomes.push(await run(bench, file));
      figures.push([bench.name, readFigures(file)]);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }

  const width = Math.max(...chosen.map((b) => b.name.length));
  const lines = ['', '=== summary', 'benches:'];
  for (const o of outcomes) {
    const state = o.ok ? 'passed' : `FAILED (${o.note})`;
    lines.push(`  ${o.bench.name.padEnd(width)}  ${state}, ${o.seconds.toFixed(0)} s`);
  }
  lines.push('figures (median and range over the rounds; goals are on the median):');
  for (const [name, list] of figures) {
    for (const f of list) lines.push(`  [${name}] ${f.what}: ${formatFigure(f)}`);
  }
  const missed = figures.flatMap(([, list]) => list).filter((f) => goalMet(f) === false).length;
  const failed = outcomes.filter((o) => !o.ok).length;
  lines.push(`${failed} of ${outcomes.length} benches failed; ${missed} figure(s) short of their goal`);
  console.log(lines.join('\n'));
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);

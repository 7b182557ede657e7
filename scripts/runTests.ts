// `npm test`: the typecheck, the lint, Jest and the phone bindings' tests again as on Android, beside
// each other where the machine has the cores (one after another otherwise, or with TEST_SEQUENTIAL=1). The typecheck and the lint are
// incremental (`npm run typecheck`, `npm run lint`; their caches live in node_modules/.cache). Every
// part runs to its end and any failure fails the run. Jest's output streams as it comes; the others'
// is printed whole when each ends. Arguments go to Jest (`npm test -- src/ble`).
import { spawn } from 'child_process';
import * as os from 'os';
import * as path from 'path';

interface Part {
  name: string;
  command: string;
  args: string[];
  /** Output held back and printed whole at the end of the part. */
  held: boolean;
}

interface Result {
  part: Part;
  code: number;
  seconds: number;
}

const root = path.resolve(__dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const parts: Part[] = [
  { name: 'typecheck', command: npm, args: ['run', '--silent', 'typecheck'], held: true },
  { name: 'lint', command: npm, args: ['run', '--silent', 'lint'], held: true },
  {
    name: 'jest',
    command: path.join(root, 'node_modules', '.bin', 'jest'),
    args: process.argv.slice(2),
    held: false,
  },
  // the phone bindings once more as on Android
  {
    name: 'jest (android)',
    command: path.join(root, 'node_modules', '.bin', 'jest'),
    args: ['-c', 'jest.android.config.js', '--passWithNoTests', ...process.argv.slice(2)],
    held: true,
  },
];

function run(part: Part): Promise<Result> {
  const start = Date.now();
  return new Promise((resolve) => {
    const child = spawn(part.command, part.args, {
      cwd: root,
      stdio: part.held ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (b: Buffer) => output.push(b));
    child.stderr?.on('data', (b: Buffer) => output.push(b));
    const finish = (code: number) => {
      const seconds = (Date.now() - start) / 1000;
      if (part.held) {
        const text = Buffer.concat(output).toString().trimEnd();
        const state = code === 0 ? 'passed' : `FAILED (exit code ${code})`;
        process.stdout.write(
          `\n── ${part.name}: ${state} in ${seconds.toFixed(0)} s\n${text ? text + '\n' : ''}`,
        );
      }
      resolve({ part, code, seconds });
    };
    child.on('error', (e) => {
      output.push(Buffer.from(String(e)));
      finish(1);
    });
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const together = os.cpus().length >= 4 && !process.env.TEST_SEQUENTIAL;
  let results: Result[];
  if (together) {
    results = await Promise.all(parts.map(run));
  } else {
    results = [];
    for (const part of parts) results.push(await run(part));
  }
  const failed = results.filter((r) => r.code !== 0);
  const summary = results.map(
    (r) => `${r.part.name} ${r.code === 0 ? 'passed' : 'FAILED'} (${r.seconds.toFixed(0)} s)`,
  );
  console.log(`\nnpm test: ${summary.join(', ')}`);
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);

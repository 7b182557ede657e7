// The file log against plain appends: lines per second through Log (batched, time-stamped)
// and through one awaited append per line to one file, printed as a ratio.
import { performance } from 'perf_hooks';
import { files, joinPath } from '../src/platform/files/files';
import { Log } from '../src/utils/Log';
import { LogManager } from '../src/utils/LogManager';

const LINES = 20_000;
const text = (i: number) => `GET api/vehicle/v1/info/VIN${String(i).padStart(8, '0')} 200 in 35 ms`;

async function throughLog(): Promise<number> {
  LogManager.resetForTests();
  await LogManager.instance.whenIdle();
  const start = performance.now();
  for (let i = 0; i < LINES; i++) Log.v(text(i), { tag: 'HTTP' });
  await LogManager.instance.flushBuffer(true);
  await LogManager.instance.whenIdle();
  return performance.now() - start;
}

async function plainAppends(file: string): Promise<number> {
  const fs = files();
  const start = performance.now();
  for (let i = 0; i < LINES; i++) await fs.appendText(file, `[HTTP] ${text(i)}\n`);
  return performance.now() - start;
}

it('file log: lines per second through Log vs plain appends', async () => {
  const fs = files();
  const docs = await fs.documentsDir();
  await fs.delete(joinPath(docs, 'log'));
  const plainFile = joinPath(await fs.temporaryDir(), 'plain.txt');
  await fs.delete(plainFile);

  const logMs = await throughLog();
  const plainMs = await plainAppends(plainFile);

  const day = joinPath(docs, 'log');
  let written = 0;
  for (const d of await fs.list(day)) {
    for (const f of await fs.list(joinPath(day, d))) {
      written += (await fs.readText(joinPath(day, `${d}/${f}`))).split('\n').length - 1;
    }
  }
  expect(written).toBe(LINES);

  const logRate = LINES / (logMs / 1000);
  const plainRate = LINES / (plainMs / 1000);
  console.log(
    [
      `file log, ${LINES} lines`,
      `  through Log:    ${Math.round(logRate)} lines/s`,
      `  plain appends:  ${Math.round(plainRate)} lines/s`,
      `  ratio Log/plain: ${(logRate / plainRate).toFixed(2)}`,
    ].join('\n'),
  );
});

// The file log against the least a batched file log must do: lines per second through Log
// (time-stamped, buffered, appended in batches) and through the same bytes appended in the same
// batches to one file, interleaved, printed as the median ratio with its range.
import { files, joinPath } from '../src/platform/files/files';
import { Log } from '../src/utils/Log';
import { LOG_BATCH_LINES, LogManager } from '../src/utils/LogManager';
import { formatSpread, interleave, ratios, spread, timed } from './rounds';

const ROUNDS = 7;
const LINES = 20_000;
const text = (i: number) => `GET api/vehicle/v1/info/VIN${String(i).padStart(8, '0')} 200 in 35 ms`;

async function logFolder(): Promise<string> {
  return joinPath(await files().documentsDir(), 'log');
}

async function throughLog(): Promise<void> {
  LogManager.resetForTests();
  await LogManager.instance.whenIdle();
  for (let i = 0; i < LINES; i++) Log.v(text(i), { tag: 'HTTP' });
  await LogManager.instance.flushBuffer(true);
  await LogManager.instance.whenIdle();
}

/** Every line Log wrote, in file order. */
async function writtenLines(): Promise<string[]> {
  const fs = files();
  const root = await logFolder();
  const lines: string[] = [];
  for (const day of (await fs.list(root)).sort()) {
    for (const f of (await fs.list(joinPath(root, day))).sort()) {
      lines.push(...(await fs.readText(joinPath(root, `${day}/${f}`))).split('\n').slice(0, -1));
    }
  }
  return lines;
}

async function batchedAppends(file: string, batches: readonly string[]): Promise<void> {
  const fs = files();
  for (const batch of batches) await fs.appendText(file, batch);
}

it('file log: lines per second through Log vs the same batches appended', async () => {
  const fs = files();
  await fs.delete(await logFolder());
  await throughLog();
  const lines = await writtenLines();
  expect(lines).toHaveLength(LINES);
  // Log writes a batch once more than LOG_BATCH_LINES wait, so its batches hold that many lines.
  const batches: string[] = [];
  for (let i = 0; i < lines.length; i += LOG_BATCH_LINES) {
    batches.push(lines.slice(i, i + LOG_BATCH_LINES).join('\n') + '\n');
  }
  const plainFile = joinPath(await fs.temporaryDir(), 'batched.txt');

  const ms = await interleave(ROUNDS, {
    log: async () => {
      await fs.delete(await logFolder());
      return timed(throughLog);
    },
    batched: async () => {
      await fs.delete(plainFile);
      return timed(() => batchedAppends(plainFile, batches));
    },
  });
  expect((await fs.readText(plainFile)).length).toBe(batches.join('').length);

  const rate = (samples: number[]) => spread(samples.map((t) => (LINES / t) * 1000));
  console.log(
    [
      `file log, ${ROUNDS} interleaved rounds of ${LINES} lines (median, range)`,
      `  through Log:      ${formatSpread(rate(ms.log), 0)} lines/s`,
      `  batched appends:  ${formatSpread(rate(ms.batched), 0)} lines/s (${batches.length} batches)`,
      `  ratio Log/batched: ${formatSpread(spread(ratios(ms.batched, ms.log)))}`,
    ].join('\n'),
  );
});

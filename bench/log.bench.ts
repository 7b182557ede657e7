// The file log against the least a batched file log must do: lines per second through Log
// (time-stamped, buffered, appended in batches) and through the same bytes appended in the same
// batches to one file kept open (the limit), interleaved, printed as the median ratio with its
// range. The lines go to Log at once (a burst: the batches that wait go out together) and paced
// (each batch written before the next lines come). Beside them the same batches with one append
// call each (opening and closing the file).
import { promises as fsp } from 'fs';
import { files, joinPath } from '../src/platform/files/files';
import { Log } from '../src/utils/Log';
import { LOG_BATCH_LINES, LogManager } from '../src/utils/LogManager';
import { formatSpread, interleave, ratios, report, spread, timed } from './rounds';

const ROUNDS = 9;
const LINES = 20_000;
// Made beforehand: the bench times the log, not the making of its texts.
const TEXTS = Array.from(
  { length: LINES },
  (_, i) => `GET api/vehicle/v1/info/VIN${String(i).padStart(8, '0')} 200 in 35 ms`,
);

async function logFolder(): Promise<string> {
  return joinPath(await files().documentsDir(), 'log');
}

async function throughLog(paced: boolean): Promise<void> {
  LogManager.resetForTests();
  const log = LogManager.instance;
  await log.whenIdle();
  for (let i = 0; i < LINES; i++) {
    Log.v(TEXTS[i], { tag: 'HTTP' });
    // one line left in the buffer: a batch has just been taken
    if (paced && log.buffer.length === 1 && i > 0) await log.whenIdle();
  }
  await log.flushBuffer(true);
  await log.whenIdle();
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

// Node's own file handle, not the app's binding: the limit of this machine.
async function keptOpen(file: string, batches: readonly string[]): Promise<void> {
  const handle = await fsp.open(file, 'a');
  for (const batch of batches) await handle.write(batch);
  await handle.close();
}

it('file log: lines per second through Log vs the same batches appended to a file kept open', async () => {
  const fs = files();
  await fs.delete(await logFolder());
  await throughLog(true);
  const paced = await writtenLines();
  await fs.delete(await logFolder());
  await throughLog(false);
  const lines = await writtenLines();
  expect(lines).toHaveLength(LINES);
  const unstamped = (ls: string[]) => ls.map((l) => l.slice(l.indexOf('] ') + 2));
  expect(unstamped(paced)).toEqual(unstamped(lines));
  // Log writes a batch once more than LOG_BATCH_LINES wait, so its batches hold that many lines.
  const batches: string[] = [];
  for (let i = 0; i < lines.length; i += LOG_BATCH_LINES) {
    batches.push(lines.slice(i, i + LOG_BATCH_LINES).join('\n') + '\n');
  }
  const plainFile = joinPath(await fs.temporaryDir(), 'batched.txt');
  const openFile = joinPath(await fs.temporaryDir(), 'kept-open.txt');

  const ms = await interleave(ROUNDS, {
    burst: async () => {
      await fs.delete(await logFolder());
      return timed(() => throughLog(false));
    },
    paced: async () => {
      await fs.delete(await logFolder());
      return timed(() => throughLog(true));
    },
    keptOpen: async () => {
      await fs.delete(openFile);
      return timed(() => keptOpen(openFile, batches));
    },
    batched: async () => {
      await fs.delete(plainFile);
      return timed(() => batchedAppends(plainFile, batches));
    },
  });
  for (const file of [plainFile, openFile]) {
    expect(await fs.readText(file)).toBe(batches.join(''));
  }

  const rate = (samples: number[]) => spread(samples.map((t) => (LINES / t) * 1000));
  // Speed ratio log / baseline = baseline time / log time.
  const vs = (log: number[], baseline: number[]) => spread(ratios(baseline, log));
  const goal = { atLeast: 0.8 };
  console.log(
    [
      `file log, ${ROUNDS} interleaved rounds of ${LINES} lines (median, range)`,
      `  through Log, at once:               ${formatSpread(rate(ms.burst), 0)} lines/s`,
      `  through Log, a batch at a time:     ${formatSpread(rate(ms.paced), 0)} lines/s`,
      `  the batches to one file kept open:  ${formatSpread(rate(ms.keptOpen), 0)} lines/s (${batches.length} batches)`,
      `  the batches, one append call each:  ${formatSpread(rate(ms.batched), 0)} lines/s`,
      report('file log at once / the same batches to one file kept open', vs(ms.burst, ms.keptOpen), goal),
      // paced, the log makes (time-stamps) 30 lines for every write the baseline only writes
      report('file log paced / the same batches to one file kept open', vs(ms.paced, ms.keptOpen)),
      report('file log at once / the same batches, one append call each', vs(ms.burst, ms.batched)),
    ].join('\n'),
  );
});

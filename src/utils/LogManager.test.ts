/*
 * Logs lines through Log under a fake clock, waits for whenIdle, and reads the resulting files
 * back through the file binding. The clock decides the expected results, since day folders, file
 * names and line stamps carry the local time set by `at`. Tests that need a failing, slow or
 * counted disk install a patched binding and put the original back afterwards, because the tests
 * share it. Later blocks clear the log folder, pack it into a ZIP and count UTF-8 bytes.
 */
import { promises as fsp } from 'fs';
import fc from 'fast-check';
import { unzipSync } from 'fflate';
import { files, filesBinding, joinPath, type FilesBinding } from '../platform/files/files';
import { FilesStandIn } from '../platform/files/FilesStandIn';
import { Log } from './Log';
import { LOG_FILE_MAX_BYTES, LogArchive, LogManager, utf8Bytes } from './LogManager';

const decoder = new TextDecoder();

/** Fake clock at a local wall-clock time. */
function at(y: number, mo: number, d: number, h = 9, mi = 7, s = 3, ms = 45): void {
  // Date counts months from 0, so 3 for March is passed on as 2. The default time is 09:07:03.045,
  // seen below as the file name 09-07-03.txt and in the line stamps.
  jest.setSystemTime(new Date(y, mo - 1, d, h, mi, s, ms));
}

async function logDir(): Promise<string> {
  return joinPath(await files().documentsDir(), 'log');
}

/** Every file under the log folder (day folders only), path relative to it, with its text. */
async function logFiles(): Promise<Record<string, string>> {
  const fs = files();
  const root = await logDir();
  const out: Record<string, string> = {};
  // Before the first write there is no log folder, which counts as no files.
  if (!(await fs.stat(root))) return out;
  // Sorted here and within each day, so that tests can compare the keys as an ordered list.
  for (const day of (await fs.list(root)).sort()) {
    // The packed archives lie in `zip`, next to the day folders, and must not be read as logs.
    if (day === 'tmp' || day === 'zip') continue;
    for (const name of (await fs.list(joinPath(root, day))).sort()) {
      out[`${day}/${name}`] = await fs.readText(joinPath(root, `${day}/${name}`));
    }
  }
  return out;
}

function lines(n: number, from = 1): void {
  // `from` carries the numbering on over several calls: lines(30, 32) logs 32 to 61.
  for (let i = from; i < from + n; i++) Log.v(`line ${i}`);
}

const logger = () => LogManager.instance;

/** `base` with some operations replaced (or taken away, given as undefined). */
function patched(base: FilesBinding, over: Partial<FilesBinding>): FilesBinding {
  return new Proxy(base, {
    // Asks whether the key is present, not whether it has a value, so an operation given as
    // undefined is really taken away. The others are bound to the base, so that `this` inside them
    // is not the proxy.
    get: (target, key: keyof FilesBinding) => (key in over ? over[key] : target[key]?.bind(target)),
  });
}

type Append = (path: string, text: string, write: (text: string) => Promise<void>) => Promise<void>;

/**
 * `base` with every append going through `append`: by the call, or through a file kept open when
 * `keepOpen` (which the binding otherwise does not offer).
 */
function withAppends(base: FilesBinding, keepOpen: boolean, append: Append): FilesBinding {
  // Both ways of appending end in the same `append`, which gets the path, the text and a `write`
  // doing the real work. It can refuse, write a part by itself or pass the text on, and a test
  // need not know which way is in use.
  return patched(base, {
    appendText: (path, text) => append(path, text, (t) => base.appendText(path, t)),
    openAppend: keepOpen
      ? async (path) => {
          const handle = await base.openAppend!(path);
          return {
            append: (text) => append(path, text, (t) => handle.append(t)),
            close: () => handle.close(),
          };
        }
      : undefined,
  });
}

beforeEach(async () => {
  // These three stay real because the file work completes through them; faked, they would wait for
  // the clock to be moved and whenIdle might never resolve.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  at(2024, 3, 5);
  // Dropping the logger and deleting its folder keeps a test from continuing the file or the
  // buffered lines of the one before.
  LogManager.resetForTests();
  await files().delete(await logDir());
});

afterEach(() => {
  jest.useRealTimers();
});

// The bindings come as functions, so that the one in memory is made anew, and empty, for each
// test.
describe.each([
  ['a folder on disk', () => filesBinding.get()],
  ['the browser build (memory)', () => new FilesStandIn()],
])('writing lines to %s', (_name, make: () => FilesBinding) => {
  let original: FilesBinding;
  beforeEach(() => {
    original = filesBinding.get();
    filesBinding.install(make());
  });
  afterEach(() => filesBinding.install(original));

  it('keeps 30 lines in memory and writes the first 30 when the 31st arrives', async () => {
    lines(30);
    await logger().whenIdle();
    expect(await logFiles()).toEqual({});
    expect(logger().buffer).toHaveLength(30);

    Log.v('line 31');
    await logger().whenIdle();
    const written = await logFiles();
    expect(Object.keys(written)).toEqual(['2024_03_05/09-07-03.txt']);
    const text = written['2024_03_05/09-07-03.txt'];
    expect(text.endsWith('line 30\n')).toBe(true);
    // Thirty lines that each end in a line break split into 31 pieces, the last one empty.
    expect(text.split('\n')).toHaveLength(31);
    expect(text.split('\n')[0]).toBe('[2024-03-05 09:07:03.045] [V] line 1');
    expect(logger().buffer).toEqual(['[2024-03-05 09:07:03.045] [V] line 31']);
  });
});

// An empty tag must give the same line as no tag, without a pair of empty brackets.
it.each([
  ['V without a tag', () => Log.v('hello'), '[2024-03-05 09:07:03.045] [V] hello'],
  ['V with a tag', () => Log.v('GET x', { tag: 'HTTP' }), '[2024-03-05 09:07:03.045] [V][HTTP] GET x'],
  ['E without a tag', () => Log.e('boom'), '[2024-03-05 09:07:03.045] [E] boom'],
  ['E with a tag', () => Log.e('boom', { tag: 'Socket' }), '[2024-03-05 09:07:03.045] [E][Socket] boom'],
  ['E with an empty tag', () => Log.e('boom', { tag: '' }), '[2024-03-05 09:07:03.045] [E] boom'],
])('formats a line of level %s', (_name, write, expected) => {
  write();
  expect(logger().buffer).toEqual([expected]);
});

it('zero-pads every part of the time stamp', () => {
  // The year 987 shows the padding to four digits; a year below 100 would not do, as Date takes it
  // for one in the 1900s.
  jest.setSystemTime(new Date(987, 0, 2, 3, 4, 5, 6));
  Log.v('x');
  expect(logger().buffer).toEqual(['[0987-01-02 03:04:05.006] [V] x']);
});

it('writes nothing for debug lines', async () => {
  Log.d('debug', { any: 1 });
  await logger().whenIdle();
  expect(logger().buffer).toEqual([]);
});

it('starts a new day folder for the first batch after midnight, even when the file is small', async () => {
  at(2024, 3, 5, 23, 59, 58);
  lines(31);
  await logger().whenIdle();
  at(2024, 3, 6, 0, 0, 1);
  lines(30, 32);
  await logger().whenIdle();
  expect(Object.keys(await logFiles())).toEqual(['2024_03_05/23-59-58.txt', '2024_03_06/00-00-01.txt']);
});

it('appends to a file of exactly 512 KiB and starts a new one past it', async () => {
  const fs = files();
  const day = joinPath(await logDir(), '2024_03_05');
  await fs.mkdir(day);
  // The line break is the last byte, which makes the file exactly as long as the limit.
  await fs.writeText(joinPath(day, '08-00-00.txt'), 'x'.repeat(LOG_FILE_MAX_BYTES - 1) + '\n');
  // The file was put there without the logger, which has to start anew to find it in the day
  // folder.
  LogManager.resetForTests();

  lines(31);
  await logger().whenIdle();
  let written = await logFiles();
  expect(Object.keys(written)).toEqual(['2024_03_05/08-00-00.txt']);
  // The limit is checked before a batch is written and not within it, so the first batch may carry
  // the file past it; the second then needs a new file.
  expect(written['2024_03_05/08-00-00.txt'].length).toBeGreaterThan(LOG_FILE_MAX_BYTES);

  at(2024, 3, 5, 10, 0, 0);
  lines(30, 32);
  await logger().whenIdle();
  written = await logFiles();
  expect(Object.keys(written)).toEqual(['2024_03_05/08-00-00.txt', '2024_03_05/10-00-00.txt']);
  expect(written['2024_03_05/10-00-00.txt'].split('\n')[0]).toContain('line 31');
});

it('continues, after a restart on the same day, the file whose name sorts last', async () => {
  const fs = files();
  const day = joinPath(await logDir(), '2024_03_05');
  await fs.mkdir(day);
  // The last name, 08-30-00, is not the last one written, so going by writing order would pick the
  // wrong file.
  for (const name of ['07-00-00.txt', '08-30-00.txt', '08-05-00.txt'])
    await fs.writeText(joinPath(day, name), 'old\n');
  LogManager.resetForTests();

  lines(31);
  await logger().whenIdle();
  const written = await logFiles();
  expect(written['2024_03_05/08-30-00.txt']).toMatch(/^old\n\[2024-03-05 09:07:03.045\] \[V\] line 1\n/);
  expect(written['2024_03_05/08-05-00.txt']).toBe('old\n');
  expect(Object.keys(written)).toHaveLength(3);
});

describe.each([
  ['kept open', true],
  ['appended by the call', false],
])('a failing disk, the file %s', (_road, keepOpen) => {
  let original: FilesBinding;
  // How many of the coming appends are to fail; `appended` collects only the texts that got
  // through.
  let failures = 0;
  const appended: string[] = [];
  const install = (append: Append) => filesBinding.install(withAppends(original, keepOpen, append));

  beforeEach(() => {
    original = filesBinding.get();
    failures = 0;
    appended.length = 0;
    // Throws before `write`, so none of the failed text reaches the file.
    install(async (_path, text, write) => {
      if (failures > 0) {
        failures--;
        throw new Error('disk full');
      }
      appended.push(text);
      await write(text);
    });
  });
  afterEach(() => filesBinding.install(original));

  it('writes a failed batch again in front of the next one, in order, into a new file', async () => {
    failures = 1;
    lines(31);
    await logger().whenIdle();
    expect(logger().currentFile).toBeNull();
    expect(appended).toEqual([]);

    // Moves the clock so that the file opened after the failure gets a name different from the
    // first one.
    at(2024, 3, 5, 9, 8, 0);
    lines(30, 32);
    await logger().whenIdle();
    expect(appended).toHaveLength(1);
    const numbers = appended[0]
      .trimEnd()
      .split('\n')
      .map((l) => Number(/line (\d+)$/.exec(l)![1]));
    expect(numbers).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    // opening the file for the failed append may have left it there, empty
    const holding = Object.entries(await logFiles()).filter(([, text]) => text !== '');
    expect(holding.map(([name]) => name)).toEqual(['2024_03_05/09-08-00.txt']);
  });

  // The start of the first line that begins past the middle of the text. Ten characters further on
  // is inside that line's time stamp.
  const middle = (text: string) => text.indexOf('\n', text.length / 2) + 1;
  // Each function gives the bytes that reach the file before the append fails; the flag says
  // whether a cut line is left behind for good.
  it.each<[string, (text: string) => Buffer, boolean]>([
    ['inside a line', (t) => Buffer.from(t.slice(0, middle(t) + 10)), false],
    ['at a line break', (t) => Buffer.from(t.slice(0, middle(t))), false],
    // "é" is two bytes: the first one alone reaches the file
    [
      'inside a character',
      (t) => Buffer.from(t.slice(0, t.indexOf('é', middle(t)) + 1)).subarray(0, -1),
      true,
    ],
  ])('an append that fails %s writes every line once when retried', async (_case, written, tornStays) => {
    let torn = 1;
    // Takes the place of the binding from beforeEach. Only the first append is torn: `torn` is 1
    // at that check and 0 or less at the later ones.
    install(async (path, text, write) => {
      if (torn-- > 0) {
        // Goes to the disk directly, since half a character is not text that the binding's append
        // could take.
        await fsp.appendFile(path, written(text));
        throw new Error('disk full');
      }
      await write(text);
    });
    for (let i = 1; i <= 31; i++) Log.v(`liné ${i}`);
    await logger().whenIdle();
    at(2024, 3, 5, 9, 8, 0);
    for (let i = 32; i <= 62; i++) Log.v(`liné ${i}`);
    await logger().whenIdle();
    // Joined without a separator, so a line cut at the end of one file and completed at the start
    // of the next counts as whole.
    const lines = Object.values(await logFiles())
      .join('')
      .trimEnd()
      .split('\n');
    // The pattern covers the line from end to end, so a cut or merged line gives undefined instead
    // of a number.
    const numbers = lines.map((l) => /^\[[^\]]+\] \[V\] liné (\d+)$/.exec(l)?.[1]);
    const whole = Array.from({ length: 60 }, (_, i) => String(i + 1));
    // a character cut in two cannot be completed: that line stays cut, and follows whole
    expect(numbers.filter((n) => n === undefined)).toHaveLength(tornStays ? 1 : 0);
    expect(numbers.filter((n) => n !== undefined)).toEqual(whole);
  });

  it('never reports a failure to the caller', async () => {
    // Far more failures than the batches of 30 that 200 lines can make, so the disk stays broken
    // throughout; packing must still yield a path.
    failures = 100;
    expect(() => lines(200)).not.toThrow();
    await expect(logger().whenIdle()).resolves.toBeUndefined();
    await expect(LogArchive.archive()).resolves.toEqual(expect.any(String));
  });
});

describe('file work per batch', () => {
  let original: FilesBinding;
  const calls: string[] = [];
  beforeEach(() => {
    original = filesBinding.get();
    calls.length = 0;
    const note = (name: string, path: string) => {
      // Notes log files only, which keeps looks at folders out of the expected list.
      if (path.endsWith('.txt')) calls.push(`${name} ${path.slice(path.lastIndexOf('/') + 1)}`);
    };
    filesBinding.install(
      patched(original, {
        stat: (path) => (note('stat', path), original.stat(path)),
        openAppend: async (path) => {
          note('open', path);
          const handle = await original.openAppend!(path);
          return {
            append: (text) => (note('append', path), handle.append(text)),
            close: () => (note('close', path), handle.close()),
          };
        },
      }),
    );
  });
  afterEach(() => filesBinding.install(original));

  it('looks at the file once and keeps it open until the day changes', async () => {
    for (let b = 0; b < 3; b++) {
      lines(30, b * 30 + 1);
      await logger().whenIdle();
    }
    lines(1, 91);
    await logger().whenIdle();
    expect(calls).toEqual([
      'stat 09-07-03.txt',
      'open 09-07-03.txt',
      ...Array(3).fill('append 09-07-03.txt'),
    ]);

    at(2024, 3, 6, 0, 0, 1);
    lines(30, 92);
    await logger().whenIdle();
    // Skips the five calls checked above. The old file must be closed before the new day's file is
    // opened.
    expect(calls.slice(5)).toEqual([
      'close 09-07-03.txt',
      'stat 00-00-01.txt',
      'open 00-00-01.txt',
      'append 00-00-01.txt',
    ]);
  });

  it('writes the batches that waited for a write in one append, in order', async () => {
    lines(31 * 5);
    await logger().whenIdle();
    expect(calls.filter((c) => c.startsWith('append'))).toHaveLength(1);
    const text = (await logFiles())['2024_03_05/09-07-03.txt'];
    expect(
      text
        .trimEnd()
        .split('\n')
        .map((l) => Number(/line (\d+)$/.exec(l)![1])),
    ).toEqual(Array.from({ length: 150 }, (_, i) => i + 1));
  });

  it('starts a new file past 512 KiB inside a merged write, batch by batch, counting bytes', async () => {
    const fs = files();
    const day = joinPath(await logDir(), '2024_03_05');
    await fs.mkdir(day);
    // 1 byte short of the limit in characters of two bytes each, and a line break
    await fs.writeText(joinPath(day, '08-00-00.txt'), 'é'.repeat(LOG_FILE_MAX_BYTES / 2 - 1) + '\n');
    LogManager.resetForTests();
    lines(31 * 3);
    await logger().whenIdle();
    const written = await logFiles();
    expect(Object.keys(written)).toEqual(['2024_03_05/08-00-00.txt', '2024_03_05/09-07-03.txt']);
    expect(written['2024_03_05/08-00-00.txt'].endsWith('] [V] line 30\n')).toBe(true);
    expect(written['2024_03_05/09-07-03.txt'].split('\n')[0]).toContain('] [V] line 31');
  });
});

it('writes batches in the order their lines were logged', async () => {
  const fs = files();
  const original = filesBinding.get();
  // A slow first stat lets later batches queue up behind the first write.
  let slow = true;
  filesBinding.install(
    patched(original, {
      stat: async (p) => {
        if (slow) {
          // Cleared before the waiting starts, so that only the first call is held up.
          slow = false;
          await new Promise((r) => setImmediate(r));
          await new Promise((r) => setImmediate(r));
        }
        return original.stat(p);
      },
    }),
  );
  try {
    lines(31 * 5);
    await logger().whenIdle();
    // Writes the five lines left over, 151 to 155, which no later line has pushed out.
    await logger().flushBuffer(true);
    const text = Object.values(await logFiles()).join('');
    const numbers = text
      .trimEnd()
      .split('\n')
      .map((l) => Number(/line (\d+)$/.exec(l)![1]));
    expect(numbers).toEqual(Array.from({ length: 155 }, (_, i) => i + 1));
    expect(await fs.stat(await logDir())).not.toBeNull();
  } finally {
    filesBinding.install(original);
  }
});

describe('clearing the logs', () => {
  it('deletes the log folder, and later lines start a new file', async () => {
    lines(31);
    await logger().whenIdle();
    await expect(LogManager.clearCache()).resolves.toBe(true);
    expect(await files().stat(await logDir())).toBeNull();
    expect(logger().currentFile).toBeNull();
    // The line naming the path stays in memory, so logging it does not bring the deleted folder
    // back.
    expect(logger().buffer.at(-1)).toBe(`[2024-03-05 09:07:03.045] [V] 待清除日志路径: ${await logDir()}`);

    at(2024, 3, 5, 11, 0, 0);
    lines(30, 100);
    await logger().whenIdle();
    expect(Object.keys(await logFiles())).toEqual(['2024_03_05/11-00-00.txt']);
  });

  it('yields false and keeps the logs when the deletion fails', async () => {
    lines(31);
    await logger().whenIdle();
    const original = filesBinding.get();
    filesBinding.install(
      patched(original, {
        delete: async () => {
          throw new Error('busy');
        },
      }),
    );
    try {
      await expect(LogManager.clearCache()).resolves.toBe(false);
    } finally {
      filesBinding.install(original);
    }
    expect(Object.keys(await logFiles())).toEqual(['2024_03_05/09-07-03.txt']);
    // The error is not thrown to the caller; it is found in the log, next to the false result.
    expect(logger().buffer.at(-1)).toBe('[2024-03-05 09:07:03.045] [E] 删除日志缓存目录失败: Error: busy');
  });
});

describe('packing the logs', () => {
  async function unzip(path: string | null): Promise<Record<string, string>> {
    expect(path).not.toBeNull();
    const entries = unzipSync(await files().readBytes(path!));
    return Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, decoder.decode(v)]));
  }

  it('yields an empty ZIP file when no day has logs', async () => {
    const zip = await LogArchive.archive();
    // The fake clock stands still during the packing, so the name can be worked out from it
    // afterwards.
    expect(zip).toBe(joinPath(await logDir(), `zip/${Date.now()}.zip`));
    expect(await unzip(zip)).toEqual({});
  });

  it('holds today and the two days before, with the lines buffered just before', async () => {
    // Counting back from the 5th, the 2nd is one day too old, and the entries below must not
    // include it.
    for (const [d, h] of [
      [2, 8],
      [3, 8],
      [4, 8],
    ]) {
      at(2024, 3, d, h, 0, 0);
      lines(31, d * 100);
      await logger().whenIdle();
    }
    at(2024, 3, 5, 9, 0, 0);
    LogManager.resetForTests();
    Log.v('just before');

    const entries = await unzip(await LogArchive.archive());
    expect(Object.keys(entries).sort()).toEqual([
      '2024_03_03/',
      '2024_03_03/08-00-00.txt',
      '2024_03_04/',
      '2024_03_04/08-00-00.txt',
      '2024_03_05/',
      '2024_03_05/09-00-00.txt',
    ]);
    // A single buffered line is far from a full batch, so it is in the archive only because
    // packing writes the buffer out first.
    expect(entries['2024_03_05/09-00-00.txt']).toBe('[2024-03-05 09:00:00.045] [V] just before\n');
    expect(entries['2024_03_04/08-00-00.txt']).toContain('] [V] line 400\n');
  });

  it('copies a folder into another under its own name, with nested folders', async () => {
    const fs = files();
    const base = await fs.temporaryDir();
    await fs.mkdir(`${base}/src/day/inner`);
    await fs.writeText(`${base}/src/day/a.txt`, 'a');
    await fs.writeText(`${base}/src/day/inner/b.txt`, 'b');
    await fs.mkdir(`${base}/dst`);
    // The target is the parent folder: `day` is created inside `dst` and its contents are not
    // poured straight into it.
    await LogArchive.copyDirectory(`${base}/src/day`, `${base}/dst`);
    expect(await fs.readText(`${base}/dst/day/a.txt`)).toBe('a');
    expect(await fs.readText(`${base}/dst/day/inner/b.txt`)).toBe('b');
  });

  it('yields null when packing fails', async () => {
    const original = filesBinding.get();
    filesBinding.install(
      patched(original, {
        writeBytes: async () => {
          throw new Error('read-only');
        },
      }),
    );
    try {
      await expect(LogArchive.archive()).resolves.toBeNull();
    } finally {
      filesBinding.install(original);
    }
  });
});

it('counts the UTF-8 bytes of any text as the file gets them, lone surrogates included', () => {
  // Whole characters are mixed with single surrogates. One standing alone is written as the
  // three-byte replacement character, while a high and a low one that happen to meet form one
  // character of four bytes, so counting unit by unit would go wrong.
  const unit = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)),
  );
  fc.assert(
    fc.property(
      fc.array(unit).map((parts) => parts.join('')),
      (text) => {
        expect(utf8Bytes(text)).toBe(Buffer.byteLength(text, 'utf8'));
      },
    ),
  );
});

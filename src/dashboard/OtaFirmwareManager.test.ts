/*
 * Exercises firmware tasks from creation through download, file check and restore, mostly through
 * the manager singleton and with files on disk. The shared world serves the firmware over HTTP,
 * scripts bad replies, and collects the log lines and the states reported to the cloud. Creating a
 * task starts a background file check, so tests usually await idle() before they force a state or
 * attach a listener; otherwise the check's own result could mix with what they measure. Downloads
 * and cloud reports finish later still and are polled with until().
 */
import * as fs from 'fs';
import { S } from '../generated/l10n';
import { downloadBinding } from '../platform/download/download';
import { nodeDownload } from '../platform/download/nodeDownload';
import { files } from '../platform/files/files';
import { LocaleModel } from '../utils/LocaleModel';
import { SpUtil } from '../utils/SpUtil';
import { firmwareFileName, NO_FILE_SIZE, OtaFileManager, refusalText } from './OtaFileManager';
import { OtaFirmware, OtaState } from './OtaFirmware';
import { OtaFirmwareManager } from './OtaFirmwareManager';
import { OtaStateNotifier } from './OtaStateNotifier';
import { sameBytes, sandboxFile, until, otaWorld } from './testing/otaTestKit';

const world = otaWorld();
/**
 * The default firmware of these tests, 1000 bytes long; the short, long and partial files below
 * are measured against that size.
 */
const SMALL = sandboxFile('dash_small.bin');

/**
 * Each record owns the folder ota/<record id> below this one, which is why a failed check or
 * download can be asserted on the folder alone.
 */
async function otaDir(): Promise<string> {
  return `${await files().documentsDir()}/ota`;
}

/**
 * Reads the stored list directly instead of asking the manager, so assertions see what a later
 * start would restore.
 */
function cached(): Record<string, unknown>[] {
  return SpUtil.getStringList([]).map((t) => JSON.parse(t) as Record<string, unknown>);
}

/**
 * Calling this again with the same id returns the existing task and starts another file check,
 * which the "met again" tests rely on.
 */
function newTask(id = 'R1', file = SMALL, url = world.url(file.name)): OtaFirmware {
  return OtaFirmwareManager.instance.createFirmware(id, file.name, url, file.size, '2.0.1');
}

/** Writes a record's file as a finished or cut-off download would have left it. */
async function putFile(id: string, name: string, bytes: Uint8Array): Promise<string> {
  const folder = `${await otaDir()}/${id}`;
  await files().mkdir(folder);
  await files().writeBytes(`${folder}/${name}`, bytes);
  return `${folder}/${name}`;
}

/**
 * The returned array is live: it keeps filling as the task changes state, so read it only after
 * waiting for the final state.
 */
function seenBy(task: OtaFirmware): [number, string | null][] {
  const seen: [number, string | null][] = [];
  task.addBleNotifier(new OtaStateNotifier((state, msg) => seen.push([state, msg])));
  return seen;
}

describe('a new task', () => {
  test('starts in 0, is cached with exactly its keys in order, and reports its check', async () => {
    const task = newTask();
    expect(task.state).toBe(OtaState.noFile);
    await OtaFirmwareManager.instance.idle();
    // Comparing the key list as an array also pins the order, which an object comparison would
    // ignore.
    expect(Object.keys(cached()[0])).toEqual([
      'updateRecordId',
      'fileName',
      'fileUrl',
      'fileSize',
      'projectVersion',
      'state',
      'filePath',
      'downloadProgress',
      'syncProgress',
    ]);
    expect(cached()[0]).toMatchObject({ updateRecordId: 'R1', fileSize: 1000, state: 0, filePath: null });
    // idle() covers the file check but not the report to the cloud, so the report has to be polled
    // for.
    await until(() => world.reports('R1').length === 1);
    expect(world.reports('R1')).toEqual([['R1', 0]]);
    expect(newTask('R1', sandboxFile('dash_odd.bin'))).toBe(task); // the stored values stay
    expect(task.fileName).toBe(SMALL.name);
  });

  test('a file already complete on disk makes it 3 with its path', async () => {
    // The file is in place before the task exists, so the very first check finds all 1000 bytes
    // and moves the task from 0 to 3 without a download.
    const path = await putFile('R1', SMALL.name, world.file(SMALL.name));
    const task = newTask();
    await OtaFirmwareManager.instance.idle();
    expect([task.state, task.filePath]).toEqual([OtaState.downloaded, path]);
  });
});

describe('the download', () => {
  test('streams the file over HTTP, fills the progress, tells the pages last-registered first, then the cloud', async () => {
    const big = sandboxFile('dash_odd.bin');
    const task = newTask('R2', big);
    await OtaFirmwareManager.instance.idle();
    const order: string[] = [];
    const progress: number[] = [];
    task.addBleNotifier(new OtaStateNotifier((s) => order.push(`first ${s}`)));
    task.addBleNotifier(
      new OtaStateNotifier(
        (s) => order.push(`second ${s}`),
        (d) => d !== null && progress.push(d),
      ),
    );
    task.startDownload();
    task.startDownload(); // a second start while downloading only logs
    expect(task.state).toBe(OtaState.downloading);
    await until(() => task.state === OtaState.downloaded, 'downloaded');
    // Notifiers are told in reverse order of registration, so "second" precedes "first" for both
    // state 1 and state 3.
    expect(order).toEqual(['second 1', 'first 1', 'second 3', 'first 3']);
    expect(world.log.filter((l) => l.includes('已存在下载中的任务'))).toHaveLength(1);
    expect(sameBytes(fs.readFileSync(task.filePath!), world.file(big.name))).toBe(true);
    expect(progress[0]).toBe(0);
    expect(progress[progress.length - 1]).toBe(1);
    // Progress may repeat a value but must not fall; together with the two checks above it runs
    // from 0 to 1.
    expect(progress.every((p, i) => i === 0 || p >= progress[i - 1])).toBe(true);
    // Once the download is complete the cached progress is back to null, although the listeners
    // last saw 1.
    expect(cached()[0]).toMatchObject({
      state: 3,
      filePath: task.filePath,
      downloadProgress: null,
      syncProgress: null,
    });
    // Three reports are due: 0 from the file check at creation, 1 from the start and 3 from the
    // finished download.
    await until(() => world.reports('R2').length === 3);
    expect(world.reports('R2')).toEqual([
      ['R2', 0],
      ['R2', 1],
      ['R2', 3],
    ]);
  });

  // Each row scripts one bad reply for the same file. The short one delivers 999 of 1000 bytes, so
  // a transfer that ends normally must still fail on its length.
  test.each<[string, (id: string) => void, string]>([
    [
      'a refused status',
      () => world.cloud.script('GET', `firmware/files/${SMALL.name}`, { status: 404, text: 'gone' }),
      '',
    ],
    [
      'fewer bytes than the offer says',
      () =>
        world.cloud.script('GET', `firmware/files/${SMALL.name}`, {
          bytes: world.file(SMALL.name).subarray(0, 999),
        }),
      '',
    ],
    [
      'a connection cut before the reply',
      () => world.cloud.script('GET', `firmware/files/${SMALL.name}`, { hangUp: true }),
      '',
    ],
  ])('%s fails the download (2), never 3, and leaves no file', async (_name, arrange) => {
    arrange('R3');
    const task = newTask('R3');
    await OtaFirmwareManager.instance.idle();
    // Attached after idle(), so the list holds only what the download causes: 1 on start, then 2
    // with the network text.
    const seen = seenBy(task);
    task.startDownload();
    await until(() => task.state === OtaState.downloadFailed, 'failed');
    expect(seen).toEqual([
      [1, null],
      [2, S.current.NetworkException],
    ]);
    expect(task.filePath).toBeNull();
    expect(fs.existsSync(`${await otaDir()}/R3`)).toBe(false);
  });

  // A function rather than a string, because the text depends on the current language and should
  // be looked up when the test runs, not when the table is built.
  const invalid = () => refusalText('unsafeOffer');
  // Each row spoils a single field. A null address stands for the valid sandbox address, so the
  // refusal can only come from the other values; 2 ** 52 bytes is far more than a device has free.
  test.each([
    ['no size', 'R4', SMALL.name, 0, null, () => NO_FILE_SIZE],
    [
      'a plain-http address off loopback',
      'R5',
      SMALL.name,
      SMALL.size,
      'http://192.0.2.1/fw/dash_small.bin',
      invalid,
    ],
    ['an address that is not a URL', 'R6', SMALL.name, SMALL.size, 'dash_small.bin', invalid],
    ['a record id that climbs out', '..', SMALL.name, SMALL.size, null, invalid],
    ['a file name with a slash', 'R7', 'x/../../y.bin', SMALL.size, null, invalid],
    ['no file name', 'R7', '', SMALL.size, null, invalid],
    ['more bytes than the phone has free', 'R9', SMALL.name, 2 ** 52, null, () => refusalText('noRoom')],
  ])(
    'an offer with %s fails with its own text and fetches nothing',
    async (_n, id, name, size, url, text) => {
      const task = OtaFirmwareManager.instance.createFirmware(
        id,
        name,
        url ?? world.url(SMALL.name),
        size,
        '1',
      );
      await OtaFirmwareManager.instance.idle();
      const seen = seenBy(task);
      task.startDownload();
      await until(() => task.state === OtaState.downloadFailed, 'failed');
      expect(seen[1]).toEqual([2, text()]);
      // The refusal must stay distinguishable from an ordinary network failure, which also ends in
      // state 2.
      expect(text()).not.toBe(S.current.NetworkException);
      // No request for the file was made, so the offer was refused before the transfer and not
      // because of a reply.
      expect(world.cloud.requestsTo(`firmware/files/${SMALL.name}`)).toHaveLength(0);
    },
  );

  test('the refusal texts follow the language', () => {
    const before = LocaleModel.instance.localeCode;
    LocaleModel.instance.switchToLocale('zh_CN');
    try {
      expect([refusalText('unsafeOffer'), refusalText('noRoom')]).toEqual([
        '升级文件名称或下载地址无效',
        '手机存储空间不足，无法下载升级文件',
      ]);
    } finally {
      // The locale model is a shared instance; without this, later tests would compare texts in
      // the wrong language if this one failed midway.
      LocaleModel.instance.switchToLocale(before);
    }
  });

  test('an offer the free space only just holds is fetched', async () => {
    // Exactly 1000 bytes free for a 1000-byte file: the boundary counts as enough room.
    downloadBinding.install({ ...nodeDownload, freeSpace: async () => SMALL.size });
    try {
      const task = newTask('R10');
      // Started without idle(), so the creation check may still be running. The manager ignores a
      // check result that arrives while the task is downloading.
      task.startDownload();
      await until(() => task.state === OtaState.downloaded, 'downloaded');
    } finally {
      downloadBinding.install(nodeDownload);
    }
  });

  test('a reply longer than the offer is cut as it arrives, fails, and leaves no file', async () => {
    // 8 MiB against an offer of 1000 bytes, so a download that only compared lengths at the end
    // would report far more than 1000 received.
    const long = new Uint8Array(8 * 1024 * 1024);
    world.cloud.script('GET', `firmware/files/${SMALL.name}`, { bytes: long });
    const received: number[] = [];
    const original = nodeDownload.downloadToFile;
    downloadBinding.install({
      ...nodeDownload,
      // Records each received count and then passes it on, so the real download and its progress
      // handling run unchanged.
      downloadToFile: (url, path, onProgress, options) =>
        original(url, path, (r, t) => (received.push(r), onProgress(r, t)), options),
    });
    try {
      const task = newTask('R11');
      const seen = seenBy(task);
      task.startDownload();
      await until(() => task.state === OtaState.downloadFailed, 'failed');
      expect(seen[1]).toEqual([2, S.current.NetworkException]);
      expect(received.every((r) => r <= SMALL.size)).toBe(true);
      // The user text is the same as for other network failures, so the log is what shows that the
      // length limit ended this one.
      expect(world.log.some((l) => l.includes('exception(DownloadTooLong'))).toBe(true);
      expect(fs.existsSync(`${await otaDir()}/R11`)).toBe(false);
    } finally {
      downloadBinding.install(nodeDownload);
    }
  });

  test('the log line shows the address without its query', async () => {
    const task = newTask('R8', SMALL, `${world.url(SMALL.name)}?sig=secret-signature&exp=1`);
    task.startDownload();
    await until(() => task.state === OtaState.downloaded, 'downloaded');
    expect(world.log.join('\n')).not.toContain('secret-signature');
    expect(world.log).toContain(
      `[OTA] createDownloadTask：updateRecordId(R8), fileName(${SMALL.name}), fileSize(1000), downloadUrl(${world.url(SMALL.name)})`,
    );
  });
});

// The name is the last segment of the URL's path. Query and fragment are dropped first:
// "?next=/other/file.bin" contains slashes, yet the result is still dash.bin. A bare "dash.bin" is
// not a URL and gives no name.
test.each([
  ['https://cdn.example/fw/dash.bin?sig=abc&exp=1', 'dash.bin'],
  ['https://cdn.example/fw/dash.bin#part', 'dash.bin'],
  ['https://cdn.example/fw/dash.bin?next=/other/file.bin', 'dash.bin'],
  ['https://cdn.example/fw/', ''],
  ['dash.bin', ''],
  ['', ''],
])('the file name of %j is %j', (url, name) => expect(firmwareFileName(url)).toBe(name));

describe('the file check', () => {
  test('a file of the wrong length is deleted with its folder and the task returns to 0', async () => {
    await putFile('R1', SMALL.name, new Uint8Array(10));
    const task = newTask();
    // Set in the same turn as the creation, before the check's result can be applied. The check
    // then finds 10 bytes instead of 1000 and takes the task from 3 back to 0.
    task.state = OtaState.downloaded;
    await OtaFirmwareManager.instance.idle();
    expect(task.state).toBe(OtaState.noFile);
    expect(fs.existsSync(`${await otaDir()}/R1`)).toBe(false);
  });

  // Only the first two rows change state. A valid file does not hide a failed download, a finished
  // update or a running transfer, but the path is filled in for all of them.
  test.each([
    [OtaState.syncFailed, OtaState.downloaded],
    [OtaState.noFile, OtaState.downloaded],
    [OtaState.downloadFailed, OtaState.downloadFailed],
    [OtaState.done, OtaState.done],
    [OtaState.syncing, OtaState.syncing],
  ])('a valid file moves a task met again in %i to %i', async (from, to) => {
    const path = await putFile('R1', SMALL.name, world.file(SMALL.name));
    const task = newTask();
    // Lets the first check finish, since it would otherwise race with the state forced on the next
    // line.
    await OtaFirmwareManager.instance.idle();
    task.state = from;
    newTask();
    await OtaFirmwareManager.instance.idle();
    expect([task.state, task.filePath]).toEqual([to, path]);
  });

  test('a task met again while downloading is left alone', async () => {
    const task = newTask();
    await OtaFirmwareManager.instance.idle();
    // There is no file on disk, so a check made now would reset the task to 0; staying in 1 shows
    // that none was applied.
    task.state = OtaState.downloading;
    newTask();
    await OtaFirmwareManager.instance.idle();
    expect(task.state).toBe(OtaState.downloading);
  });

  // A failed check deletes the record's folder. With ".." that folder would be the documents
  // directory itself, and with "." the whole ota directory, so such ids must be rejected before
  // anything is removed.
  test.each(['..', '.', 'a/b', '', '../documents'])('deletes nothing for the record id %j', async (id) => {
    const documents = await files().documentsDir();
    await files().mkdir(`${documents}/keep`);
    await files().writeText(`${documents}/keep/note.txt`, 'stays');
    await files().mkdir(`${documents}/ota`);
    expect(await OtaFileManager.instance.checkTaskDownloaded(id, 'note.txt', 5)).toBeNull();
    expect(fs.readFileSync(`${documents}/keep/note.txt`, 'utf8')).toBe('stays');
    expect(fs.existsSync(`${documents}/ota`)).toBe(true);
  });

  test('an empty file name never checks as valid', async () => {
    const task = OtaFirmwareManager.instance.createFirmware('R9', '', world.url(''), 1000, '1');
    await OtaFirmwareManager.instance.idle();
    expect(task.state).toBe(OtaState.noFile);
  });
});

describe('the start-up restore', () => {
  // Built with the task's own serializer, so the restore reads the format the manager writes. The
  // address is never fetched, because restoring only looks at files.
  const entry = (id: string, state: number, name = SMALL.name) =>
    new OtaFirmware({
      updateRecordId: id,
      fileName: name,
      fileUrl: 'https://x.invalid/a',
      fileSize: SMALL.size,
      projectVersion: '1',
      state,
    }).toJsonString();

  test('drops done tasks and checks the others: complete files 3, partial ones 0 and deleted', async () => {
    await putFile('A', SMALL.name, world.file(SMALL.name));
    await putFile('B', SMALL.name, new Uint8Array(400));
    await putFile('C', SMALL.name, world.file(SMALL.name));
    // The list must be stored before the manager is first used, because its constructor restores
    // from it. A was cut off in state 1 but has all 1000 bytes, B has 400, D is done and is
    // dropped, and C was past the download.
    SpUtil.setStringList([entry('A', 1), entry('B', 1), entry('D', 4), entry('C', 10)]);
    const manager = OtaFirmwareManager.instance;
    await manager.idle();
    expect(manager.firmwares.map((f) => [f.updateRecordId, f.state])).toEqual([
      ['A', 3],
      ['B', 0],
      ['C', 3],
    ]);
    expect(fs.existsSync(`${await otaDir()}/B`)).toBe(false);
    expect(cached().map((c) => c.updateRecordId)).toEqual(['A', 'B', 'C']);
    await until(() => world.reports('A', 'B', 'C').length === 3);
    // Sorted because the checks run side by side and may report in any order.
    expect(world.reports('A', 'B', 'C').sort()).toEqual([
      ['A', 3],
      ['B', 0],
      ['C', 3],
    ]);
  });

  test.each([
    ['not JSON', ['{']],
    ['a key of the wrong type', [entry('A', 3).replace('"state":3', '"state":"3"')]],
    ['a missing key', [JSON.stringify({ updateRecordId: 'A' })]],
  ])('a cache with %s is discarded as a whole', async (_n, list) => {
    // Z is valid and comes first, yet it is lost as well: one unreadable entry empties the whole
    // list.
    SpUtil.setStringList([entry('Z', 3), ...list]);
    expect(OtaFirmwareManager.instance.firmwares).toEqual([]);
    // The fallback differs from the expected value on purpose, so [] means that an empty list was
    // really stored.
    expect(SpUtil.getStringList(['x'])).toEqual([]);
    expect(
      world.log.some((l) => l.startsWith('[OTA] OtaFirmwareManager, 移除本地状态缓存，读取解析缓存异常(')),
    ).toBe(true);
  });

  test('a cached task reads back as it was written', () => {
    // State 11 has to survive the round trip unchanged; it is the manager's restore, not the
    // parsing, that replaces states.
    const task = OtaFirmware.fromJsonString(entry('A', 11));
    expect(task.toJsonString()).toBe(entry('A', 11));
  });
});

test('a notifier registered twice is kept once, at the end; removing drops it', () => {
  const task = new OtaFirmware({
    updateRecordId: 'N',
    fileName: 'f',
    fileUrl: 'u',
    fileSize: 1,
    projectVersion: '1',
  });
  const a = new OtaStateNotifier(() => undefined);
  const b = new OtaStateNotifier(() => undefined);
  task.addBleNotifier(a);
  task.addBleNotifier(b);
  // Registering again moves a behind b. As the last registered is told first, a is now called
  // before b.
  task.addBleNotifier(a);
  expect(task.notifiers).toEqual([b, a]);
  task.removeBleNotifier(a);
  expect(task.notifiers).toEqual([b]);
});

/*
 * Runs whole firmware transfers from an OtaFirmware task to a test dashboard that records what it
 * receives, and checks both ends against each other. A case sets the dashboard's replies or
 * faults, makes a task that already has its file, starts the transfer and waits until the task
 * leaves the syncing state. The phone's side is judged by its states, error texts and log lines,
 * the dashboard's side by its commands, chunks and final image. Faults have to be in place before
 * the start, because from then on each reply triggers the next command. Cases about time-outs also
 * move a fake clock by hand.
 */
import fc from 'fast-check';
import { KepUtils } from '../net/KepUtils';
import { files, filesBinding, type FilesBinding } from '../platform/files/files';
import { makeFirmwareImage } from '../../sandbox/dashboard/firmwareImage';
import { CRC32Table } from './CRC32Table';
import {
  FILE_MISSING,
  HEAD_UNREADABLE,
  NOT_CONNECTED,
  DashboardWifiInterface,
  REPLY_SETTLE_MS,
} from './DashboardWifiInterface';
import { DATA_FAILED, LINK_LOST, OtaState, READ_FAILED } from './OtaFirmware';
import { SocketConnectManager } from './SocketConnectManager';
import { SocketConnectionState } from './SocketConnectionState';
import { downloadedTask, otaWorld, sameBytes, startRecordedSync, until } from './testing/otaTestKit';

const world = otaWorld();

/**
 * The CRC stored in the image's head, a little-endian unsigned number at byte 12, written in hex
 * without leading zeros (0xf gives "f"). It reads from the start of the underlying buffer, so the
 * image must not be a view that begins further in.
 */
const crcHex = (image: Uint8Array) => new DataView(image.buffer).getUint32(12, true).toString(16);
/**
 * The chunk announcements in the order they arrived, each as "continue,offset,length,crc," with
 * hex numbers. A chunk sent again appears again, which the resend tests rely on.
 */
const continues = () => world.dashboard.received.filter((c) => c.startsWith('continue,'));
/**
 * True for 4, 11 and also 3, the state a lost link goes back to. A downloaded task is in 3 before
 * its transfer too, so this tells something only after startSync, which sets syncing before it
 * returns.
 */
const settled = (task: { state: number }) => task.state !== OtaState.syncing;

/** Real timers for the sockets, fake ones for the protocol's time-outs. */
function fakeTimers(): void {
  // setTimeout stays faked, so a reply time-out passes only when a test advances the clock. Node's
  // streams schedule callbacks with nextTick; if that were faked as well, socket data would wait
  // for the test's clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

afterEach(() => jest.useRealTimers());

describe('a complete transfer', () => {
  test('sends the exact commands for a small file and ends in 4 with the image at the dashboard', async () => {
    // 1000 bytes (0x3e8) fit into one chunk of 0x10000, so a single announcement and a single data
    // block are expected.
    const image = makeFirmwareImage(1000, { project: 0x2a01 });
    const task = await downloadedTask('S1', image);
    const seen = startRecordedSync(task);
    await until(() => settled(task), 'the end');
    // The CRC is taken over the image with its own CRC field, bytes 12 to 15, set to zero. slice()
    // copies first, so the image compared further down keeps its real head.
    const chunkCrc = CRC32Table.xcrc32(image.slice().fill(0, 12, 16), 0xffffffff).toString(16);
    // Comparing the whole list also shows that nothing follows the last data block: the phone
    // finds an empty chunk at the file's end and finishes without another command.
    expect(world.dashboard.received).toEqual([
      `download,update.bin,3e8,2a01,${crcHex(image)},`,
      'ota_page_check,',
      `continue,0,3e8,${chunkCrc},`,
      '<data 1000 bytes>',
    ]);
    expect(chunkCrc).toBe(crcHex(image)); // the last chunk's CRC is the head's
    expect(seen).toEqual({ states: [10, 4], errors: [] });
    expect(task.syncProgress).toBe(1);
    expect(sameBytes(world.dashboard.image, image)).toBe(true);
    expect(world.dashboard.complete).toBe(true);
    // setState sends its report to the cloud without waiting for it, so the last report can arrive
    // after the task has settled.
    await until(() => world.reports('S1').length === 3);
    expect(world.reports('S1')).toEqual([
      ['S1', 3],
      ['S1', 10],
      ['S1', 4],
    ]);
    expect(world.log).toContain(`[OTA] totalLen=3e8(1000), headRead=128, project=2a01, crc=${crcHex(image)}`);
    expect(world.log).toContain(`[OTA] 🪨 send [download] result: [true] [OK]`);
  });

  test('a file of whole 64 KiB chunks is sent as those chunks; no empty chunk is announced', async () => {
    // Exactly two chunks of 0x10000. After the second the offset equals the length, fileData
    // returns an empty array, and sendContinueCmd sets the done state instead of announcing a
    // length of 0.
    const image = makeFirmwareImage(0x20000);
    const task = await downloadedTask('S2', image);
    startRecordedSync(task);
    await until(() => settled(task), 'the end');
    expect(task.state).toBe(OtaState.done);
    expect(continues().map((c) => c.split(',').slice(1, 3).join(','))).toEqual(['0,10000', '10000,10000']);
    expect(world.dashboard.complete).toBe(true);
  });

  test('a second transfer starts its CRC again, and a start while one runs only logs', async () => {
    // 70000 bytes make a chunk of 65536 and one of 4464. The second chunk's CRC continues from the
    // first, so a running CRC left over from an earlier transfer would change the announcements.
    const image = makeFirmwareImage(70000);
    const task = await downloadedTask('S3', image);
    task.startSync(() => undefined);
    // The first call has already set the syncing state, so this one returns before it touches the
    // run number or the loaded file.
    task.startSync(() => undefined);
    await until(() => settled(task), 'first');
    const first = continues();
    // Empties the dashboard's own list in place, so continues() sees the second transfer alone;
    // `first` is a filtered copy and keeps its entries.
    world.dashboard.received.length = 0;
    task.startSync(() => undefined);
    await until(() => settled(task), 'second');
    expect([task.state, continues()]).toEqual([OtaState.done, first]);
    expect(world.log.filter((l) => l === '[OTA] startSync, 已存在同步中的任务')).toHaveLength(1);
  });

  test.each([
    ['a reply split over two writes', { splitRepliesMs: 15 }],
    ['a dashboard that reads slowly', { slowReadMs: 3 }],
  ])('%s still completes', async (_n, faults) => {
    world.dashboard.faults = faults;
    // Three full chunks and a last one of 5 bytes, so the faults meet several round trips and a
    // short end.
    const image = makeFirmwareImage(0x30000 + 5);
    const task = await downloadedTask('S4', image);
    const seen = startRecordedSync(task);
    await until(() => settled(task), 'the end');
    expect(seen.errors).toEqual([]);
    expect(sameBytes(world.dashboard.image, image)).toBe(true);
  });

  test('each transfer reads the file afresh: a file downloaded again is sent as it now is', async () => {
    const task = await downloadedTask('S5', makeFirmwareImage(5000, { seed: 1 }));
    task.startSync(() => undefined);
    await until(() => settled(task), 'first');
    // Same length, other content: size checks could not tell the two files apart, so only a new
    // read gives the right image. startSync drops the loaded bytes for this.
    const fresh = makeFirmwareImage(5000, { seed: 2 });
    await files().writeBytes(task.filePath!, fresh);
    task.startSync(() => undefined);
    await until(() => settled(task), 'second');
    expect(task.state).toBe(OtaState.done);
    expect(sameBytes(world.dashboard.image, fresh)).toBe(true);
  });

  test('a link drop after the end leaves 4 and reports nothing', async () => {
    const task = await downloadedTask('S6', makeFirmwareImage(300));
    const seen = startRecordedSync(task);
    await until(() => settled(task), 'the end');
    world.dashboard.dropAll();
    // Without this wait the check could run before the phone has noticed the drop. The link
    // listener is still subscribed then, but returns because the state is no longer syncing.
    await until(() => SocketConnectManager.instance.state === SocketConnectionState.disconnected, 'the drop');
    expect(seen).toEqual({ states: [10, 4], errors: [] });
  });
});

describe('the file read', () => {
  /** The test's files, with reads past the file's start held until `release`, or failing. */
  function heldReads(fail = false): { release: () => void } {
    const base = files();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const wait = async () => {
      if (fail) throw new Error('the card was removed');
      await held;
    };
    // The wrapper inherits every other method from `base` through its prototype and leaves `base`
    // itself unchanged, so putting `base` back undoes it completely.
    filesBinding.install(
      Object.assign(Object.create(base) as FilesBinding, {
        readBytes: async (p: string) => (await wait(), base.readBytes(p)),
        // A range read at offset 0 passes at once, so the head and the first piece arrive; reads
        // at later offsets wait or fail.
        readRange: async (p: string, o: number, l: number) => (
          o > 0 && (await wait()),
          base.readRange(p, o, l)
        ),
      }),
    );
    afterThis.push(() => filesBinding.install(base));
    return { release };
  }
  const afterThis: (() => void)[] = [];
  // splice(0) empties the list while handing it over, so each undo runs once, also when the test
  // before it failed.
  afterEach(() => afterThis.splice(0).forEach((f) => f()));

  test('the first chunk goes out while the rest of the file is still being read', async () => {
    const image = makeFirmwareImage(0x100000 + 3);
    const task = await downloadedTask('F1', image);
    const reads = heldReads();
    const seen = startRecordedSync(task);
    // The reads past the start are still held here. A transfer that waited for the whole file
    // before its first announcement would not get beyond this line.
    await until(() => continues().length === 1 && world.dashboard.chunks.length === 1, 'the first chunk');
    expect(task.state).toBe(OtaState.syncing);
    reads.release();
    await until(() => settled(task), 'the end');
    expect(seen).toEqual({ states: [10, 4], errors: [] });
    expect(sameBytes(world.dashboard.image, image)).toBe(true);
  });

  test('a read that fails on the way ends the transfer in 11 with its text and its log line', async () => {
    const task = await downloadedTask('F2', makeFirmwareImage(0x100000));
    heldReads(true);
    const seen = startRecordedSync(task);
    await until(() => settled(task), 'the end');
    // fileData catches the read error and returns null, which sendContinueCmd turns into one
    // failure. The load's own rejection is swallowed in startLoad, so it adds no second error.
    expect(seen).toEqual({ states: [10, 11], errors: [READ_FAILED] });
    expect(world.log.some((l) => l.startsWith('[OTA] 本地缓存文件数据读取异常, updateRecordId(F2)'))).toBe(
      true,
    );
  });
});

describe('no timer outlives its command', () => {
  test.each([
    ['a complete transfer', {}, OtaState.done],
    ['a refused chunk', { replies: { continue: ['NOK'] } }, OtaState.syncFailed],
    ['a link drop', { dropAfterDataBytes: 70_000 }, OtaState.downloaded],
  ])('after %s nothing is left to wait for', async (_n, faults, end) => {
    fakeTimers();
    // The spy still makes the real calls; it is used for their promises, which are awaited before
    // the timers are counted.
    const requests = jest.spyOn(KepUtils, 'requestNetwork');
    world.dashboard.faults = faults;
    const task = await downloadedTask('W1', makeFirmwareImage(0x20000 + 7));
    startRecordedSync(task);
    await until(() => settled(task), 'the end');
    // The fake clock moves by this one wait, so a longer reply timer that was not cancelled is
    // still pending and is counted below.
    await jest.advanceTimersByTimeAsync(REPLY_SETTLE_MS);
    expect(task.state).toBe(end);
    // the state reports to the cloud have their own time-outs until they are answered
    await Promise.all(requests.mock.results.map((r) => r.value));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the download command', () => {
  // Overwrites the CRC at byte 12 and the signed project number at byte 16. The CRC need not match
  // the content, because the dashboard's SAME ends the transfer before any chunk is sent.
  function imageWithHead(crc: number, project: number): Uint8Array {
    const image = makeFirmwareImage(200);
    new DataView(image.buffer).setUint32(12, crc, true);
    new DataView(image.buffer).setInt32(16, project, true);
    return image;
  }

  // The CRC is written as unsigned and the project as signed, with a minus before the magnitude:
  // -1 gives "-1" and the smallest 32-bit number gives "-80000000". 200 bytes are c8.
  test.each([
    [0x8000abcd, -1, 'download,update.bin,c8,-1,8000abcd,'],
    [0x0000000f, -0x7fffffff - 1, 'download,update.bin,c8,-80000000,f,'],
    [0, 0x7fffffff, 'download,update.bin,c8,7fffffff,0,'],
  ])('a head CRC of %i and a project of %i are written as %s', async (crc, project, text) => {
    world.dashboard.faults.replies = { download: ['SAME'] };
    const task = await downloadedTask('D1', imageWithHead(crc, project));
    startRecordedSync(task);
    await until(() => settled(task), 'the answer');
    expect(world.dashboard.received).toEqual([text]);
  });

  // NOK, NOT OK and BROKEN all contain the letters "OK", so a plain substring check would accept
  // them. SAME has its own text and counts in either case.
  test.each([
    ['SAME', '当前仪表已是最新版本，无需升级'],
    ['same', '当前仪表已是最新版本，无需升级'],
    ['NOK', '仪表响应状态错误'],
    ['NOT OK', '仪表响应状态错误'],
    ['BROKEN', '仪表响应状态错误'],
  ])('the reply %j fails the transfer with %s', async (reply, text) => {
    fakeTimers();
    world.dashboard.faults.replies = { download: [reply] };
    const task = await downloadedTask('D2', makeFirmwareImage(300));
    const seen = startRecordedSync(task);
    await until(() => world.dashboard.answers.length === 1, 'the reply');
    await jest.advanceTimersByTimeAsync(250); // an undecided reply is read once the link is quiet
    await until(() => settled(task), 'the failure');
    expect(seen).toEqual({ states: [10, 11], errors: [text] });
    expect(world.dashboard.received).toHaveLength(1);
  });

  // The project number takes up bytes 16 to 19, so a head needs 20 bytes and 19 is one too few. In
  // the second row null stands for deleting the file after the task was made.
  test.each([
    ['a file shorter than its head', new Uint8Array(19), HEAD_UNREADABLE],
    ['a file that is gone', null, FILE_MISSING],
  ])('%s fails before anything is sent', async (_n, bytes, text) => {
    const task = await downloadedTask('D3', bytes ?? makeFirmwareImage(100));
    if (!bytes) await files().delete(task.filePath!);
    const seen = startRecordedSync(task);
    await until(() => settled(task), 'the failure');
    expect(seen).toEqual({ states: [10, 11], errors: [text] });
    expect(world.dashboard.received).toEqual([]);
  });
});

describe('silence and refusals at each step', () => {
  // The last column is how many commands come before the silent one: download, ready check,
  // announcement, data. The dashboard has therefore received index + 1 entries when the wait
  // begins.
  test.each([
    ['download', 3000, '通知仪表安装未响应', 0],
    ['ready', 60_000, '查询仪表准备状态未响应', 1],
    ['continue', 3000, '仪表数据信息确认超时', 2],
    ['data', 3000, DATA_FAILED, 3],
  ] as const)('no answer to %s fails after %i ms with its text', async (kind, ms, text, index) => {
    fakeTimers();
    world.dashboard.faults.replies = { [kind]: [null] };
    const task = await downloadedTask('T1', makeFirmwareImage(300));
    const seen = startRecordedSync(task);
    await until(() => world.dashboard.received.length === index + 1, 'the command');
    // Stopping one millisecond short pins the time-out from both sides: still syncing at ms - 1,
    // failed at ms.
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(task.state).toBe(OtaState.syncing);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ states: [10, 11], errors: [text] });
  });

  test('the ready check ignores replies without OK and goes on at a later ok', async () => {
    // The inner list is a series of replies to one ready check. Unlike the download step, NOK does
    // not end this one, since the dashboard may still be getting ready.
    world.dashboard.faults.replies = { ready: [['BUSY', 'NOK', 'NOT OK', 'ok']] };
    const task = await downloadedTask('T2', makeFirmwareImage(300));
    const seen = startRecordedSync(task);
    await until(() => settled(task), 'the end');
    expect(seen).toEqual({ states: [10, 4], errors: [] });
  });

  // "OK,FAIL," begins with OK and still counts as a refusal. A RESEND without a readable hex
  // offset fails too; a blank one must not turn into 0, as Number(' ') would, because that would
  // restart the file.
  test.each([
    ['continue', 'BROKEN', '设备对数据校验不通过'],
    ['continue', 'OK,FAIL,', '设备对数据校验不通过'],
    ['data', 'NOT OK', DATA_FAILED],
    ['data', 'CRC ERROR', DATA_FAILED],
    ['data', 'RESEND', DATA_FAILED],
    ['data', 'RESEND,xyz,', DATA_FAILED],
    ['data', 'RESEND, ,', DATA_FAILED],
  ] as const)('the %s reply %j fails with %s', async (kind, reply, text) => {
    fakeTimers();
    world.dashboard.faults.replies = { [kind]: [reply] };
    const task = await downloadedTask('T3', makeFirmwareImage(300));
    const seen = startRecordedSync(task);
    await until(() => world.dashboard.answers.includes(reply), 'the reply');
    await jest.advanceTimersByTimeAsync(250);
    await until(() => settled(task), 'the failure');
    expect(seen).toEqual({ states: [10, 11], errors: [text] });
  });
});

describe('resend requests', () => {
  // Three full chunks and a last one of 1234 bytes, 0x304d2 in all.
  const SIZE = 0x30000 + 1234;
  const offsetsAnnounced = () => continues().map((c) => c.split(',')[1]);

  // The last column lists the announced offsets in hex. After RESEND,8000 the chunks start at
  // 8000, 18000 and 28000, no longer on multiples of 0x10000. RESEND,10000 after the first chunk
  // equals the bytes sent so far, which is allowed and simply goes on.
  test.each([
    ['the chunk just sent', ['OK', 'RESEND,10000,'], ['0', '10000', '10000', '20000', '30000']],
    ['the start of the file', ['OK', 'RESEND, 0 ,'], ['0', '10000', '0', '10000', '20000', '30000']],
    ['a point inside a chunk', ['RESEND,8000,'], ['0', '8000', '18000', '28000']],
    ['the next chunk (nothing to repeat)', ['RESEND,10000,'], ['0', '10000', '20000', '30000']],
  ])(
    'to %s goes back there with the CRC of the bytes before it and ends with the exact image',
    async (_n, data, offsets) => {
      world.dashboard.faults.replies = { data: [...data] };
      const image = makeFirmwareImage(SIZE);
      const task = await downloadedTask('R1', image);
      const seen = startRecordedSync(task);
      await until(() => settled(task), 'the end');
      expect(seen).toEqual({ states: [10, 4], errors: [] });
      expect(offsetsAnnounced()).toEqual(offsets);
      // On a resend the phone rebuilds its running CRC from byte 0 up to the offset. A CRC worked
      // out ahead for 10000 must be dropped when the dashboard asks for 8000, or the two values
      // would differ here.
      expect(world.dashboard.chunks.every((c) => c.announcedCrc === c.computedCrc)).toBe(true);
      expect(sameBytes(world.dashboard.image, image)).toBe(true);
      expect(world.dashboard.complete).toBe(true);
    },
  );

  // After one chunk 0x10000 bytes are sent, so 10001 is one too far. The file's end, 304d2, is not
  // beyond the bytes sent after the last chunk, but accepting it would give an empty chunk and a
  // false done state.
  test.each([
    ['a negative offset', ['RESEND,-10,']],
    ['an offset beyond the bytes sent', ['RESEND,10001,']],
    ['the end of the file', ['OK', 'OK', 'OK', `RESEND,${SIZE.toString(16)},`]],
    ['past the end', ['OK', `RESEND,${(SIZE + 5).toString(16)},`]],
  ])('to %s ends in 11, not 4', async (_n, data) => {
    world.dashboard.faults.replies = { data: [...data] };
    const task = await downloadedTask('R2', makeFirmwareImage(SIZE));
    const seen = startRecordedSync(task);
    await until(() => settled(task), 'the end');
    expect(seen).toEqual({ states: [10, 11], errors: [DATA_FAILED] });
  });
});

describe('the link', () => {
  test('a drop mid-transfer returns 3 with one failure: the step that was waiting adds none; a new start completes', async () => {
    fakeTimers();
    // 70,000 bytes lie inside the second chunk, so the phone is in its data step when the link
    // goes.
    world.dashboard.faults.dropAfterDataBytes = 70_000;
    const image = makeFirmwareImage(0x30000);
    const task = await downloadedTask('L1', image);
    const seen = startRecordedSync(task);
    await until(() => task.state === OtaState.downloaded, 'the drop');
    // As long as the longest reply time-out, so a timer left from the dropped transfer would fire
    // here. linkLost has raised the run number, and failStep ignores the old one.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual({ states: [10, 3], errors: [LINK_LOST] });

    world.dashboard.faults = {};
    task.startSync((t) => seen.errors.push(t));
    await until(() => settled(task), 'the second transfer');
    expect(task.state).toBe(OtaState.done);
    expect(seen.errors).toEqual([LINK_LOST]);
    expect(sameBytes(world.dashboard.image, image)).toBe(true);
  });

  test('a step of an earlier transfer never changes a later one', async () => {
    fakeTimers();
    world.dashboard.faults.dropAfterDataBytes = 70_000;
    const task = await downloadedTask('L2', makeFirmwareImage(0x30000));
    const seen = startRecordedSync(task);
    await until(() => task.state === OtaState.downloaded, 'the drop');
    // The new transfer waits at its ready check while the old data step's timer runs out.
    world.dashboard.faults = { replies: { ready: [null] } };
    // The first transfer's ready check is in this list too; left there, it would end the wait
    // below before the new transfer had reached that step.
    world.dashboard.received.length = 0;
    task.startSync((t) => seen.errors.push(t));
    await until(() => world.dashboard.received.includes('ota_page_check,'), 'the new ready check');
    // The reply time-out of the data step. If the old step still acted, it would add DATA_FAILED
    // and move the new transfer to 11.
    await jest.advanceTimersByTimeAsync(3000);
    expect(task.state).toBe(OtaState.syncing);
    expect(seen.errors).toEqual([LINK_LOST]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(seen.errors).toEqual([LINK_LOST, '查询仪表准备状态未响应']);
  });

  test('off the hotspot nothing connects: the transfer ends as for a drop, and commands fail at once', async () => {
    world.wifi.networkName = 'HomeNet';
    const task = await downloadedTask('L3', makeFirmwareImage(300));
    const seen = startRecordedSync(task);
    await until(() => settled(task), 'the end');
    // connect() leaves the link disconnected without a state event, so startSync checks the state
    // itself once connect() has finished. The file is still there, hence 3 and not 11.
    expect(seen).toEqual({ states: [10, 3], errors: [LINK_LOST] });
    expect(world.dashboard.connections).toBe(0);
    const replies: [boolean, string][] = [];
    DashboardWifiInterface.instance.sendCheckReadyCmd((ok, text) => replies.push([ok, text]));
    // Checked without waiting: with no link the callback runs before sendCheckReadyCmd returns.
    expect(replies).toEqual([[false, NOT_CONNECTED]]);
  });

  test('a dashboard that refuses the connection ends the transfer as for a drop', async () => {
    const task = await downloadedTask('L4', makeFirmwareImage(300));
    await world.dashboard.stop();
    try {
      const seen = startRecordedSync(task);
      await until(() => settled(task), 'the end');
      expect(seen).toEqual({ states: [10, 3], errors: [LINK_LOST] });
      expect(world.log.some((l) => l.startsWith('[Socket] 🛜 Socket 连接异常: '))).toBe(true);
    } finally {
      // The world is shared by the whole file, so the dashboard comes back on the same port even
      // when an expectation above fails.
      await world.dashboard.start(world.dashboard.port, '127.0.0.1');
    }
  });

  test('the hotspot test reads the name upper-cased; a failing platform answers none', async () => {
    const wifi = DashboardWifiInterface.instance;
    // The name may hold TALVE anywhere and in any case; one letter less, or no name, is not the
    // hotspot.
    for (const [name, on] of [
      ['talve_8a2c', true],
      ['My TALVE', true],
      ['TALV', false],
      [null, false],
    ] as const) {
      world.wifi.networkName = name;
      expect(await wifi.wifiConnected()).toBe(on);
    }
    world.wifi.failure = new Error('no permission');
    expect(await wifi.getCurrentWifiName()).toBeNull();
    expect(world.log).toContain('❌ 获取 WiFi 名称失败: Error: no permission');
  });

  test('the link states are logged and streamed in order', async () => {
    const states: string[] = [];
    SocketConnectManager.instance.onConnectionStateChanged.listen((s) => states.push(s));
    await SocketConnectManager.instance.connectSocket();
    // If this call emitted states again, the list would reach three entries before the drop and
    // the comparison below would fail.
    await SocketConnectManager.instance.connectSocket(); // already open: nothing
    world.dashboard.dropAll();
    await until(() => states.length === 3, 'the drop');
    expect(states).toEqual(['connecting', 'connected', 'disconnected']);
    expect(world.log).toContain('[Socket] 🛜 🚩 Socket 连接状态更新: SocketConnectionState.connected');
    await expect(SocketConnectManager.instance.sendString('x')).rejects.toThrow('Socket not connected');
  });
});

describe('random resend and drop schedules', () => {
  // About two thirds of the replies are OK. Resend offsets run from -2 to 0x50000, past the
  // largest file of 0x48000, so refused offsets occur as well as valid ones.
  const step = fc.oneof(
    { weight: 6, arbitrary: fc.constant<string | null>('OK') },
    {
      weight: 2,
      arbitrary: fc
        .integer({ min: -2, max: 0x50000 })
        .map((o) => `RESEND,${o < 0 ? '-' + (-o).toString(16) : o.toString(16)},`),
    },
    { weight: 1, arbitrary: fc.constantFrom('RESEND', 'CRC ERROR', 'NOK') },
  );

  test('end in 4 with the exact image at the dashboard, or in 3 or 11', async () => {
    // Gives each case its own record id and image seed, so a file or image left from an earlier
    // case cannot pass for this one.
    let run = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 20, max: 0x48000 }),
        fc.array(step, { maxLength: 8 }),
        fc.option(fc.integer({ min: 1, max: 0x48000 }), { nil: undefined }),
        async (size, data, drop) => {
          // All cases run inside one test, so hooks between tests do not separate them and the
          // dashboard is cleared here.
          world.dashboard.reset();
          world.dashboard.faults = { replies: { data: [...data] }, dropAfterDataBytes: drop };
          const image = makeFirmwareImage(size, { seed: ++run });
          const task = await downloadedTask(`P${run}`, image);
          task.startSync(() => undefined);
          await until(() => settled(task), 'the end');
          expect([OtaState.done, OtaState.downloaded, OtaState.syncFailed]).toContain(task.state);
          // A random schedule may rightly end in failure or a lost link; what must not happen is a
          // done state with a wrong or incomplete image.
          if (task.state === OtaState.done) {
            expect(sameBytes(world.dashboard.image, image)).toBe(true);
            expect(world.dashboard.complete).toBe(true);
          }
          SocketConnectManager.resetForTests();
        },
      ),
      { numRuns: 25 },
    );
  });
});

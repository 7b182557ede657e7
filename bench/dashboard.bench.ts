// A multi-MiB dashboard image sent by the app's transfer to the sandbox dashboard over loopback,
// against the protocol's floor in the same run: the same chunks and awaited replies over a bare
// socket with the CRCs worked out beforehand. Beside it: the app's CRC against the fastest table
// CRC of the same variant written here in plain JavaScript (slicing by 8 and by 16). Every figure is
// the median of interleaved rounds with its range. The dashboard, and the cloud that hears the
// transfer's state reports, run in a process of their own, as the real ones are peers of their own.
import { fork, type ChildProcess } from 'child_process';
import * as net from 'net';
import * as path from 'path';
import { overrideSettings } from '../src/config/settings';
import { freshClient } from '../src/net/testing/kepTestKit';
import { CRC32Table } from '../src/dashboard/CRC32Table';
import { OtaFirmware, OtaState } from '../src/dashboard/OtaFirmware';
import { SocketConnectManager } from '../src/dashboard/SocketConnectManager';
import { reportDashboardStates } from '../src/domain/firmware/dashboardTasks';
import { files } from '../src/platform/files/files';
import { wifiBinding } from '../src/platform/wifi/wifi';
import { WifiStandIn } from '../src/platform/wifi/WifiStandIn';
import { Log } from '../src/utils/Log';
import { bareTransfer, protocolCrcs } from '../sandbox/dashboard/bareClient';
import { makeFirmwareImage } from '../sandbox/dashboard/firmwareImage';
import { formatSpread, interleave, ratios, report, spread, timed } from './rounds';

const SIZE = 8 * 1024 * 1024 + 4321;
const ROUNDS = 25;
const CRC_ROUNDS = 15;
const TRANSFER_GOAL = 0.8;
const CRC_GOAL = 0.9;

// ---- table CRCs of the dashboard's variant (polynomial 0x04C11DB7, most significant bit first,
// no reflection, no final XOR), written here as the fastest plain JavaScript does them: all tables
// end to end in one Int32Array, the bytes read as big-endian words.

function sliceTables(count: number): Int32Array {
  const t = new Int32Array(count * 256);
  for (let i = 0; i < 256; i++) {
    let c = i << 24;
    for (let bit = 0; bit < 8; bit++) c = c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1;
    t[i] = c;
  }
  for (let k = 1; k < count; k++)
    for (let i = 0; i < 256; i++)
      t[k * 256 + i] = (t[(k - 1) * 256 + i] << 8) ^ t[t[(k - 1) * 256 + i] >>> 24];
  return t;
}

const T8 = sliceTables(8);
const T16 = sliceTables(16);

function slicingBy8(bytes: Uint8Array, crc: number): number {
  const t = T8;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const n = bytes.length;
  let c = crc | 0;
  let i = 0;
  for (; i + 8 <= n; i += 8) {
    const a = c ^ view.getInt32(i);
    const b = view.getInt32(i + 4);
    c =
      t[1792 + (a >>> 24)] ^
      t[1536 + ((a >>> 16) & 0xff)] ^
      t[1280 + ((a >>> 8) & 0xff)] ^
      t[1024 + (a & 0xff)] ^
      t[768 + (b >>> 24)] ^
      t[512 + ((b >>> 16) & 0xff)] ^
      t[256 + ((b >>> 8) & 0xff)] ^
      t[b & 0xff];
  }
  for (; i < n; i++) c = (c << 8) ^ t[((c >>> 24) ^ bytes[i]) & 0xff];
  return c >>> 0;
}

function slicingBy16(bytes: Uint8Array, crc: number): number {
  const t = T16;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const n = bytes.length;
  let c = crc | 0;
  let i = 0;
  for (; i + 16 <= n; i += 16) {
    const a = c ^ view.getInt32(i);
    const b = view.getInt32(i + 4);
    const d = view.getInt32(i + 8);
    const e = view.getInt32(i + 12);
    c =
      t[3840 + (a >>> 24)] ^
      t[3584 + ((a >>> 16) & 0xff)] ^
      t[3328 + ((a >>> 8) & 0xff)] ^
      t[3072 + (a & 0xff)] ^
      t[2816 + (b >>> 24)] ^
      t[2560 + ((b >>> 16) & 0xff)] ^
      t[2304 + ((b >>> 8) & 0xff)] ^
      t[2048 + (b & 0xff)] ^
      t[1792 + (d >>> 24)] ^
      t[1536 + ((d >>> 16) & 0xff)] ^
      t[1280 + ((d >>> 8) & 0xff)] ^
      t[1024 + (d & 0xff)] ^
      t[768 + (e >>> 24)] ^
      t[512 + ((e >>> 16) & 0xff)] ^
      t[256 + ((e >>> 8) & 0xff)] ^
      t[e & 0xff];
  }
  for (; i < n; i++) c = (c << 8) ^ t[((c >>> 24) ^ bytes[i]) & 0xff];
  return c >>> 0;
}

// ---- the peers

/** Starts the peers' process; `ask` sends a question and resolves with its answer. */
async function startPeers(): Promise<{
  port: number;
  baseUrl: string;
  ask: (q: string) => Promise<unknown>;
  child: ChildProcess;
}> {
  const child = fork(path.join(__dirname, 'dashboardProcess.ts'), [], { execArgv: ['--import', 'tsx'] });
  const next = () => new Promise<Record<string, unknown>>((resolve) => child.once('message', resolve));
  const { port, baseUrl } = (await next()) as { port: number; baseUrl: string };
  const ask = async (q: string) => {
    const answer = next();
    child.send({ ask: q });
    return answer;
  };
  return { port, baseUrl, ask, child };
}

function bareWrite(port: number, image: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.createConnection({ host: '127.0.0.1', port }, () => socket.end(image));
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
}

const mb = SIZE / 1e6;
const rate = (samples: number[]) => spread(samples.map((ms) => mb / (ms / 1000)));

test('dashboard transfer vs the protocol floor, and its CRC vs plain table CRCs', async () => {
  // The log is not part of what is measured: it is muted by plain no-ops (a mock would keep every call).
  const { v, e } = Log;
  Log.v = () => undefined;
  Log.e = () => undefined;
  const dashboard = await startPeers();
  await freshClient(dashboard.baseUrl, { token: 'sandbox-token' });
  reportDashboardStates();
  overrideSettings({ DASHBOARD_HOST: '127.0.0.1', DASHBOARD_PORT: String(dashboard.port) });
  try {
    await measure(dashboard);
  } finally {
    SocketConnectManager.resetForTests();
    const gone = new Promise((r) => dashboard.child.once('exit', r));
    dashboard.child.send({ ask: 'stop' });
    await gone;
    Object.assign(Log, { v, e });
  }
});

/** Timers now waiting in this process (the test's own time-out among them). */
const timersWaiting = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;

async function measure(dashboard: { port: number; ask: (q: string) => Promise<unknown> }): Promise<void> {
  const timersBefore = timersWaiting();
  const wifi = new WifiStandIn();
  wifi.networkName = 'TALVE-BENCH';
  wifiBinding.install(wifi);

  const image = makeFirmwareImage(SIZE);
  const folder = `${await files().documentsDir()}/ota/BENCH`;
  await files().mkdir(folder);
  await files().writeBytes(`${folder}/bench.bin`, image);
  const task = new OtaFirmware({
    updateRecordId: 'BENCH',
    fileName: 'bench.bin',
    fileUrl: 'https://cdn.invalid/bench.bin',
    fileSize: SIZE,
    projectVersion: '1',
    state: OtaState.downloaded,
    filePath: `${folder}/bench.bin`,
  });
  const appTransfer = () =>
    new Promise<void>((resolve, reject) => {
      task.state = OtaState.downloaded;
      task.notifiers = [];
      task.addBleNotifier({
        callback: (state) => {
          if (state === OtaState.done) resolve();
          if (state === OtaState.syncFailed || state === OtaState.downloaded)
            reject(new Error(`ended in ${state}`));
        },
      });
      task.startSync((text) => reject(new Error(text)));
    });
  const crcs = protocolCrcs(image);
  const floorTransfer = () => bareTransfer('127.0.0.1', dashboard.port, image, crcs).then(() => undefined);

  // warm-up, with the dashboard's own check of what each side sent
  await appTransfer();
  expect(await dashboard.ask('complete')).toEqual({ complete: true });
  await floorTransfer();
  expect(await dashboard.ask('complete')).toEqual({ complete: true });

  const transfer = await interleave(ROUNDS, {
    app: () => timed(appTransfer),
    floor: () => timed(floorTransfer),
  });
  expect(await dashboard.ask('complete')).toEqual({ complete: true });
  // every command's reply timer ends with its command (the last state reports get their answers first)
  await new Promise((r) => setTimeout(r, 200));
  const timersLeft = timersWaiting() - timersBefore;
  expect(timersLeft).toBeLessThanOrEqual(0);

  const sink = net.createServer((s) => s.resume());
  await new Promise<void>((r) => sink.listen(0, '127.0.0.1', r));
  const sinkPort = (sink.address() as net.AddressInfo).port;
  const side = await interleave(5, {
    write: () => timed(() => bareWrite(sinkPort, image)),
    read: () => timed(() => files().readBytes(`${folder}/bench.bin`)),
  });
  await new Promise((r) => sink.close(r));

  const start = 0xffffffff;
  const check = CRC32Table.xcrc32(image, start);
  expect([slicingBy8(image, start), slicingBy16(image, start)]).toEqual([check, check]);
  expect(slicingBy16(new TextEncoder().encode('123456789'), start)).toBe(0x0376e6e7);
  for (let i = 0; i < 3; i++) {
    CRC32Table.xcrc32(image, start);
    slicingBy8(image, start);
    slicingBy16(image, start);
  }
  const crc = await interleave(CRC_ROUNDS, {
    app: () => timed(() => CRC32Table.xcrc32(image, start)),
    by8: () => timed(() => slicingBy8(image, start)),
    by16: () => timed(() => slicingBy16(image, start)),
  });
  const fastest = spread(crc.by16).median <= spread(crc.by8).median ? 'by16' : 'by8';

  // Speed ratio app / baseline = baseline time / app time, round by round.
  const transferRatio = spread(ratios(transfer.floor, transfer.app));
  const crcRatio = spread(ratios(crc[fastest], crc.app));
  const ms = (samples: number[]) => formatSpread(spread(samples), 1, ' ms');
  console.log(
    [
      `Dashboard, ${mb.toFixed(1)} MB image; medians of interleaved rounds (range)`,
      `  transfer, ${ROUNDS} rounds: app ${ms(transfer.app)}, protocol floor ${ms(transfer.floor)}`,
      report('dashboard transfer / its protocol floor', transferRatio, { atLeast: TRANSFER_GOAL }),
      `  CRC, ${CRC_ROUNDS} rounds: app ${formatSpread(rate(crc.app), 0, ' MB/s')}, ` +
        `slicing by 8 ${formatSpread(rate(crc.by8), 0, ' MB/s')}, slicing by 16 ${formatSpread(rate(crc.by16), 0, ' MB/s')}`,
      report(`dashboard CRC / the fastest plain table CRC (slicing by ${fastest.slice(2)})`, crcRatio, {
        atLeast: CRC_GOAL,
      }),
      `  for scale: a bare socket write of the image ${ms(side.write)}, reading the file ${ms(side.read)}`,
      `  timers left after ${ROUNDS + 1} transfers: ${Math.max(0, timersLeft)}`,
    ].join('\n'),
  );
  expect(transferRatio.median).toBeGreaterThan(0);
}

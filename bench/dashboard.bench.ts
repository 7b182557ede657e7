// A multi-MiB dashboard image sent by the app's transfer to the sandbox dashboard over loopback,
// against the protocol's floor in the same run: the same chunks and awaited replies over a bare
// socket with the CRCs worked out beforehand. Beside it: a bare socket write of the same bytes, and
// the CRC's throughput against Node's own zlib.crc32 on the same bytes. The dashboard runs in a
// process of its own, as the real one is a device of its own.
import { fork, type ChildProcess } from 'child_process';
import * as net from 'net';
import * as path from 'path';
import * as zlib from 'zlib';
import { overrideSettings } from '../src/config/settings';
import { freshClient, startCloud } from '../src/net/testing/kepTestKit';
import { CRC32Table } from '../src/home/ota/dashboard/CRC32Table';
import { OtaFirmware, OtaState } from '../src/home/ota/dashboard/OtaFirmware';
import { SocketConnectManager } from '../src/home/ota/dashboard/SocketConnectManager';
import { files } from '../src/platform/files/files';
import { wifiBinding } from '../src/platform/wifi/wifi';
import { WifiStandIn } from '../src/platform/wifi/WifiStandIn';
import { Log } from '../src/utils/Log';
import { bareTransfer, protocolCrcs } from '../sandbox/dashboard/bareClient';
import { makeFirmwareImage } from '../sandbox/dashboard/firmwareImage';

const SIZE = 8 * 1024 * 1024 + 4321;
const ROUNDS = 5;

async function best(run: () => Promise<void>): Promise<number> {
  await run(); // warm-up
  let fastest = Infinity;
  for (let i = 0; i < ROUNDS; i++) {
    const t = process.hrtime.bigint();
    await run();
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - t) / 1e6);
  }
  return fastest;
}

/** Starts the dashboard process; `ask` sends a question and resolves with its answer. */
async function startDashboard(): Promise<{
  port: number;
  ask: (q: string) => Promise<unknown>;
  child: ChildProcess;
}> {
  const child = fork(path.join(__dirname, 'dashboardProcess.ts'), [], { execArgv: ['--import', 'tsx'] });
  const next = () => new Promise<Record<string, unknown>>((resolve) => child.once('message', resolve));
  const { port } = (await next()) as { port: number };
  const ask = async (q: string) => {
    const answer = next();
    child.send({ ask: q });
    return answer;
  };
  return { port, ask, child };
}

function bareWrite(port: number, image: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.createConnection({ host: '127.0.0.1', port }, () => socket.end(image));
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
}

test('dashboard transfer vs the protocol floor', async () => {
  // The log is not part of what is measured; the state reports go to the sandbox cloud.
  jest.spyOn(Log, 'v').mockImplementation(() => undefined);
  jest.spyOn(Log, 'e').mockImplementation(() => undefined);
  const cloud = await startCloud();
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
  const dashboard = await startDashboard();
  overrideSettings({ DASHBOARD_HOST: '127.0.0.1', DASHBOARD_PORT: String(dashboard.port) });
  try {
    await measure(dashboard);
  } finally {
    SocketConnectManager.resetForTests();
    dashboard.child.send({ ask: 'stop' });
    await cloud.stop();
  }
});

async function measure(dashboard: { port: number; ask: (q: string) => Promise<unknown> }): Promise<void> {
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

  const app = await best(
    () =>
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
      }),
  );
  expect(await dashboard.ask('complete')).toEqual({ complete: true });

  const crcs = protocolCrcs(image);
  const floor = await best(async () => {
    await bareTransfer('127.0.0.1', dashboard.port, image, crcs);
  });
  expect(await dashboard.ask('complete')).toEqual({ complete: true });

  const sink = net.createServer((s) => s.resume());
  await new Promise<void>((r) => sink.listen(0, '127.0.0.1', r));
  const write = await best(() => bareWrite((sink.address() as net.AddressInfo).port, image));
  await new Promise((r) => sink.close(r));

  const read = await best(async () => void (await files().readBytes(`${folder}/bench.bin`)));
  const ours = await best(async () => void CRC32Table.xcrc32(image, 0xffffffff));
  const nodeCrc = await best(async () => void zlib.crc32(image));
  const mb = SIZE / 1e6;
  const ratio = floor / app;
  console.log(
    `Dashboard transfer of ${mb.toFixed(1)} MB: app ${app.toFixed(1)} ms, protocol floor ${floor.toFixed(1)} ms, ` +
      `ratio ${ratio.toFixed(2)} (goal >= 0.8); against a bare socket write (${write.toFixed(1)} ms): ${(write / app).toFixed(2)}; ` +
      `CRC ${(mb / (ours / 1000)).toFixed(0)} MB/s vs zlib.crc32 ${(mb / (nodeCrc / 1000)).toFixed(0)} MB/s; ` +
      `of the app's time, reading the file takes ${read.toFixed(1)} ms and its CRC ${ours.toFixed(1)} ms`,
  );
}

/*
 * Drives a real SandboxDashboard over loopback TCP, with a new server for each test so that no
 * records or faults carry over. Whole transfers go through bareTransfer, which rejects on a reply
 * without "OK"; the refusal and silence tests therefore write their own commands to a socket.
 */
import * as net from 'net';
import { bareTransfer } from './bareClient';
import { makeFirmwareImage } from './firmwareImage';
import { SandboxDashboard } from './SandboxDashboard';

let dashboard: SandboxDashboard;

beforeEach(async () => {
  dashboard = new SandboxDashboard();
  // Port 0 lets the system choose a free port, which the tests then read from dashboard.port.
  await dashboard.start(0, '127.0.0.1');
});

afterEach(() => dashboard.stop());

// The sizes cover a part chunk, exactly one full chunk, and two full chunks with 7 bytes left
// over.
test.each([100, 0x10000, 0x10000 * 2 + 7])(
  'a %i-byte image sent by the protocol is rebuilt exactly and checks',
  async (size) => {
    const image = makeFirmwareImage(size, { project: -2 });
    const replies = await bareTransfer('127.0.0.1', dashboard.port, image);
    expect(replies.every((r) => r === 'OK')).toBe(true);
    expect(dashboard.announcement).toEqual({
      fileLength: size,
      project: -2,
      headCrc: new DataView(image.buffer).getUint32(12, true),
    });
    expect(Buffer.from(dashboard.image!).equals(image)).toBe(true);
    expect(dashboard.complete).toBe(true);
    expect(dashboard.chunks.map((c) => c.length)).toEqual(
      size === 100 ? [100] : size === 0x10000 ? [0x10000] : [0x10000, 0x10000, 7],
    );
  },
);

/**
 * Sends each text only after the previous one was answered, counting one data event as one reply.
 * A text that gets no answer would leave it waiting.
 */
async function exchange(texts: (string | Uint8Array)[]): Promise<string[]> {
  const socket = net.createConnection({ host: '127.0.0.1', port: dashboard.port });
  const replies: string[] = [];
  let resolveReply: (() => void) | null = null;
  socket.on('data', (d) => {
    replies.push(String(d));
    resolveReply?.();
  });
  for (const t of texts) {
    await new Promise<void>((r) => {
      resolveReply = r;
      socket.write(t);
    });
  }
  socket.destroy();
  return replies;
}

test('announcements that do not fit the file, and a wrong CRC, are refused', async () => {
  // 300 bytes is 12c in the protocol's hex, the length used in the commands below.
  const image = makeFirmwareImage(300);
  const head = `download,update.bin,12c,2a01,${new DataView(image.buffer).getUint32(12, true).toString(16)},`;
  expect(
    await exchange([
      'hello,',
      head,
      'ota_page_check,',
      'continue,0,10001,0,', // longer than a chunk
      'continue,10,12c,0,', // past the file's end
      'continue,0,12c,1234,',
      image,
    ]),
  ).toEqual(['ERROR', 'OK', 'OK', 'ERROR', 'ERROR', 'OK', 'CRC ERROR']);
  // All 300 bytes arrived and their CRC equals the head's; the wrongly announced 1234 alone keeps
  // this false.
  expect(dashboard.complete).toBe(false);
});

test('scripted answers come first, in order; null is silence', async () => {
  dashboard.faults.replies = { download: ['SAME', 'busy'], ready: [null] };
  const socket = net.createConnection({ host: '127.0.0.1', port: dashboard.port });
  const got: string[] = [];
  socket.on('data', (d) => got.push(String(d)));
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise((r) => setTimeout(r, 5));
  };
  const head = 'download,update.bin,12c,0,0,';
  const commands = [head, head, 'ota_page_check,', 'ota_page_check,'];
  // Total replies expected after each command: the third adds none because its scripted answer is
  // null. The fourth gets the normal "OK", since the download was recorded although its answer was
  // scripted.
  const repliesAfter = [1, 2, 2, 3];
  for (const [i, c] of commands.entries()) {
    socket.write(c);
    // Waiting for both counts keeps "SAME" and "busy" from arriving as one data event.
    await until(() => dashboard.received.length === i + 1 && got.length === repliesAfter[i]);
  }
  socket.destroy();
  expect(got).toEqual(['SAME', 'busy', 'OK']);
  expect(dashboard.received).toEqual(commands);
});

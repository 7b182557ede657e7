import * as net from 'net';
import { fileCrc } from '../../src/dashboard/CRC32Table';

const CHUNK = 0x10000;
const hex = (n: number) => (n < 0 ? '-' + (-n).toString(16) : n.toString(16));

/** The CRC announced with each chunk, worked out before a transfer. */
export function protocolCrcs(image: Uint8Array): number[] {
  const crcs: number[] = [];
  let crc = 0xffffffff;
  for (let o = 0; o < image.length; o += CHUNK) {
    crc = fileCrc(crc, image.subarray(o, Math.min(o + CHUNK, image.length)), o);
    crcs.push(crc);
  }
  return crcs;
}

/**
 * The protocol's floor: one image sent over a bare socket with every CRC given beforehand,
 * awaiting each reply as the app does. Resolves with the replies; rejects on a reply without "OK".
 */
export async function bareTransfer(
  host: string,
  port: number,
  image: Uint8Array,
  crcs = protocolCrcs(image),
): Promise<string[]> {
  const view = new DataView(image.buffer, image.byteOffset, image.byteLength);
  const socket = net.createConnection({ host, port });
  socket.setNoDelay(true);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  let waiting: ((text: string) => void) | null = null;
  socket.on('data', (d: Buffer) => waiting?.(d.toString('latin1')));
  const exchange = (bytes: string | Uint8Array) =>
    new Promise<string>((resolve, reject) => {
      waiting = (text) => {
        waiting = null;
        if (/\bOK\b/i.test(text)) resolve(text);
        else reject(new Error(`dashboard answered ${text}`));
      };
      socket.write(bytes);
    });
  const replies: string[] = [];
  try {
    const project = view.getInt32(16, true);
    const headCrc = view.getUint32(12, true);
    replies.push(await exchange(`download,update.bin,${hex(image.length)},${hex(project)},${hex(headCrc)},`));
    replies.push(await exchange('ota_page_check,'));
    for (let i = 0, o = 0; o < image.length; i++, o += CHUNK) {
      const chunk = image.subarray(o, Math.min(o + CHUNK, image.length));
      replies.push(await exchange(`continue,${hex(o)},${hex(chunk.length)},${hex(crcs[i])},`));
      replies.push(await exchange(chunk));
    }
  } finally {
    socket.destroy();
  }
  return replies;
}

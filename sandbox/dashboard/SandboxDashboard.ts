import * as net from 'net';
import { fileCrc } from '../../src/dashboard/CRC32Table';

/** The four exchanges of the firmware protocol, as the dashboard tells them apart. */
export type DashboardCommand = 'download' | 'ready' | 'continue' | 'data';

/** A scripted answer: a text, several texts written apart, or no answer at all (null). */
export type ScriptedReply = string | string[] | null;

export interface DashboardFaults {
  /** Answers used in order, one per command of that kind, before the normal ones. */
  replies?: Partial<Record<DashboardCommand, ScriptedReply[]>>;
  /** Closes the connection once this many data bytes have arrived (over all connections). */
  dropAfterDataBytes?: number;
  /** Stops reading for this long after each read. */
  slowReadMs?: number;
  /** Writes each answer in two halves, this far apart. */
  splitRepliesMs?: number;
}

/** What the dashboard learnt from one download command. */
export interface Announcement {
  fileLength: number;
  project: number;
  headCrc: number;
}

/** One chunk as it arrived, with the dashboard's own check of its announced CRC. */
export interface ReceivedChunk {
  offset: number;
  length: number;
  announcedCrc: number;
  computedCrc: number;
}

const HEAD_FIELDS = { download: 5, ready: 1, continue: 4 } as const;
const PREFIX: Record<keyof typeof HEAD_FIELDS, string> = {
  download: 'download,',
  ready: 'ota_page_check,',
  continue: 'continue,',
};
const MAX_CHUNK = 0x10000;

/** Reads a field written as the protocol writes numbers: lowercase hex, "-" for a negative value. */
function hexField(text: string): number {
  if (!/^-?[0-9a-f]+$/.test(text)) return Number.NaN;
  return text.startsWith('-') ? -parseInt(text.slice(1), 16) : parseInt(text, 16);
}

/**
 * A stand-in for the dashboard's firmware receiver: a TCP server that speaks the update protocol,
 * checks every announced length and CRC against what it got, rebuilds the image and records all.
 * Faults are set through `faults`.
 */
export class SandboxDashboard {
  faults: DashboardFaults = {};
  /** Every command text received, in order (chunks as "<data n bytes>"). */
  readonly received: string[] = [];
  /** Every answer written (a split answer once, whole). */
  readonly answers: string[] = [];
  readonly chunks: ReceivedChunk[] = [];
  announcement: Announcement | null = null;
  /** The image as rebuilt from the chunks (its length is the announced one). */
  image: Uint8Array | null = null;
  connections = 0;
  dataBytes = 0;
  private server: net.Server | null = null;
  private readonly sockets = new Set<net.Socket>();
  // Running CRC over image[0, crcEnd), the head CRC field read as zero.
  private crc = 0xffffffff;
  private crcEnd = 0;
  host = '127.0.0.1';
  port = 0;

  async start(port = 0, host = '127.0.0.1'): Promise<number> {
    const server = net.createServer((socket) => this.serve(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, resolve);
    });
    this.server = server;
    this.host = host;
    this.port = (server.address() as net.AddressInfo).port;
    return this.port;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    this.dropAll();
    await new Promise((resolve) => server.close(resolve));
  }

  /** Closes every open connection, as a dashboard that lost its hotspot would. */
  dropAll(): void {
    for (const s of this.sockets) s.destroy();
  }

  /** Forgets the records and faults. */
  reset(): void {
    this.faults = {};
    this.received.length = 0;
    this.answers.length = 0;
    this.chunks.length = 0;
    this.announcement = null;
    this.image = null;
    this.connections = 0;
    this.dataBytes = 0;
    this.crc = 0xffffffff;
    this.crcEnd = 0;
  }

  /** True once the whole image has arrived, its CRC equals the head's and the last chunk announced it. */
  get complete(): boolean {
    const a = this.announcement;
    const last = this.chunks[this.chunks.length - 1];
    return (
      !!a && this.crcEnd === a.fileLength && this.crc === a.headCrc && last.announcedCrc === last.computedCrc
    );
  }

  private serve(socket: net.Socket): void {
    this.connections++;
    this.sockets.add(socket);
    socket.setNoDelay(true);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => undefined);
    let text = '';
    let chunk: { offset: number; length: number; crc: number; bytes: Buffer; got: number } | null = null;

    socket.on('data', (block: Buffer) => {
      let rest = block;
      while (rest.length > 0 && !socket.destroyed) {
        if (chunk) {
          const take = Math.min(chunk.length - chunk.got, rest.length);
          rest.copy(chunk.bytes, chunk.got, 0, take);
          chunk.got += take;
          rest = rest.subarray(take);
          this.dataBytes += take;
          const drop = this.faults.dropAfterDataBytes;
          if (drop !== undefined && this.dataBytes >= drop) {
            socket.destroy();
            return;
          }
          if (chunk.got === chunk.length) {
            const done = chunk;
            chunk = null;
            this.received.push(`<data ${done.length} bytes>`);
            this.answer(socket, 'data', this.takeChunk(done));
          }
          continue;
        }
        text += rest.toString('latin1');
        rest = Buffer.alloc(0);
        const command = this.nextCommand(text);
        if (command === 'incomplete') break;
        text = text.slice(command.text.length);
        this.received.push(
          command.text.length > 80 ? `<unknown ${command.text.length} bytes>` : command.text,
        );
        const reply = this.answer(socket, command.kind, command.normal);
        if (command.kind === 'continue' && command.normal === 'OK' && /\bOK\b/i.test(reply)) {
          const [, offset, length, crc] = command.text.split(',').map(hexField);
          chunk = { offset, length, crc, bytes: Buffer.alloc(length), got: 0 };
        }
        // Bytes after the command text (a chunk that followed at once) are read on.
        rest = Buffer.from(text, 'latin1');
        text = '';
      }
      this.slowDown(socket);
    });
  }

  private slowDown(socket: net.Socket): void {
    const ms = this.faults.slowReadMs;
    if (!ms) return;
    socket.pause();
    setTimeout(() => socket.resume(), ms);
  }

  /** The next command at the start of `text`, with the answer a healthy dashboard gives it. */
  private nextCommand(
    text: string,
  ): { kind: DashboardCommand | 'unknown'; text: string; normal: string } | 'incomplete' {
    for (const kind of Object.keys(PREFIX) as (keyof typeof HEAD_FIELDS)[]) {
      const prefix = PREFIX[kind];
      if (!text.startsWith(prefix)) {
        if (prefix.startsWith(text)) return 'incomplete';
        continue;
      }
      let end = -1;
      for (let n = 0; n < HEAD_FIELDS[kind]; n++) {
        end = text.indexOf(',', end + 1);
        if (end < 0) return 'incomplete';
      }
      const command = text.slice(0, end + 1);
      return { kind, text: command, normal: this.check(kind, command) };
    }
    return { kind: 'unknown', text, normal: 'ERROR' };
  }

  private check(kind: keyof typeof HEAD_FIELDS, command: string): string {
    const fields = command.split(',');
    if (kind === 'download') {
      const [fileLength, project, headCrc] = fields.slice(2, 5).map(hexField);
      if (fields[1] !== 'update.bin' || !(fileLength > 0) || Number.isNaN(project) || !(headCrc >= 0))
        return 'ERROR';
      this.announcement = { fileLength, project, headCrc };
      this.image = new Uint8Array(fileLength);
      this.crc = 0xffffffff;
      this.crcEnd = 0;
      return 'OK';
    }
    if (kind === 'ready') return this.announcement ? 'OK' : 'ERROR';
    const [offset, length, crc] = fields.slice(1, 4).map(hexField);
    const size = this.announcement?.fileLength ?? 0;
    const fits =
      offset >= 0 && offset <= this.crcEnd && length > 0 && length <= MAX_CHUNK && offset + length <= size;
    return fits && crc >= 0 ? 'OK' : 'ERROR';
  }

  private takeChunk(chunk: { offset: number; length: number; crc: number; bytes: Buffer }): string {
    const image = this.image!;
    image.set(chunk.bytes, chunk.offset);
    if (chunk.offset !== this.crcEnd) {
      this.crc = fileCrc(0xffffffff, image.subarray(0, chunk.offset), 0);
      this.crcEnd = chunk.offset;
    }
    this.crc = fileCrc(this.crc, chunk.bytes, chunk.offset);
    this.crcEnd = chunk.offset + chunk.length;
    this.chunks.push({
      offset: chunk.offset,
      length: chunk.length,
      announcedCrc: chunk.crc,
      computedCrc: this.crc,
    });
    return this.crc === chunk.crc ? 'OK' : 'CRC ERROR';
  }

  /** Writes the scripted or the normal answer; gives what was written, joined. */
  private answer(socket: net.Socket, kind: DashboardCommand | 'unknown', normal: string): string {
    const queue = kind === 'unknown' ? undefined : this.faults.replies?.[kind];
    const reply: ScriptedReply = queue && queue.length > 0 ? queue.shift()! : normal;
    if (reply === null) return '';
    const texts = Array.isArray(reply) ? reply : [reply];
    texts.forEach((t, i) => {
      const send = () => this.write(socket, t);
      if (i === 0) send();
      else setTimeout(send, 20 * i);
    });
    return texts.join(' ');
  }

  private write(socket: net.Socket, text: string): void {
    if (socket.destroyed) return;
    this.answers.push(text);
    const gap = this.faults.splitRepliesMs;
    if (!gap || text.length < 2) {
      socket.write(text, 'latin1');
      return;
    }
    const half = Math.floor(text.length / 2);
    socket.write(text.slice(0, half), 'latin1');
    setTimeout(() => !socket.destroyed && socket.write(text.slice(half), 'latin1'), gap);
  }
}

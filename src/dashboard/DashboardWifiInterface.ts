import { setting } from '../config/settings';
import { files } from '../platform/files/files';
import { wifi } from '../platform/wifi/wifi';
import { Log } from '../utils/Log';
import type { Broadcast } from './Broadcast';
import type { FileLoad } from './FileLoad';
import { hexText, readReply, type ReplyVerdict } from './dashboardReply';
import { SocketConnectManager } from './SocketConnectManager';
import { SocketConnectionState } from './SocketConnectionState';

/** A command's one report: true with the reply, or false with the failure text. */
export type CommandCallback = (ok: boolean, text: string) => void;

export const NOT_CONNECTED = '仪表连接失败，请重试';
export const FILE_MISSING = '升级文件丢失，请重试';
/** The file is too short to hold its head, or its head cannot be read. */
export const HEAD_UNREADABLE = '升级文件不完整，请重新下载';

const DOWNLOAD_TIMEOUT_MS = 3000;
const READY_TIMEOUT_MS = 60_000;
const CONTINUE_TIMEOUT_MS = 3000;
const DATA_TIMEOUT_MS = 3000;
/** A reply that decides nothing yet is read as a whole once the link has been quiet this long. */
export const REPLY_SETTLE_MS = 200;
const HEAD_LENGTH = 128;
const HEAD_MIN = 20;

/** What the download command announces of a file. */
interface FileHead {
  length: number;
  read: number;
  project: number;
  crc: number;
}

/** How a command reads a reply: an outcome, or null to ignore it. */
type Judge = (verdict: ReplyVerdict, text: string) => [boolean, string] | 'resend' | null;

interface Exchange {
  send: () => Promise<void>;
  timeoutMs: number;
  judge: Judge;
  sendFailed: string;
  noReply: string;
  callback: CommandCallback;
  onResend?: (offset: number) => void;
}

/** The dashboard's Wi-Fi side: the hotspot test and the four command exchanges of the update. */
export class DashboardWifiInterface {
  private static shared: DashboardWifiInterface | null = null;

  static get instance(): DashboardWifiInterface {
    return (DashboardWifiInterface.shared ??= new DashboardWifiInterface());
  }

  static resetForTests(): void {
    DashboardWifiInterface.shared = null;
  }

  private get link(): SocketConnectManager {
    return SocketConnectManager.instance;
  }

  get onConnectionStateChanged(): Broadcast<SocketConnectionState> {
    return this.link.onConnectionStateChanged;
  }

  async getCurrentWifiName(): Promise<string | null> {
    try {
      const name = await wifi().currentNetworkName();
      Log.v(`获取连接 WiFi 名称：${name}`);
      return name;
    } catch (e) {
      Log.v(`❌ 获取 WiFi 名称失败: ${String(e)}`);
      return null;
    }
  }

  /** True on the dashboard's hotspot: the network name holds the hotspot word. */
  async wifiConnected(): Promise<boolean> {
    const name = await this.getCurrentWifiName();
    return !!name && name.toUpperCase().includes(setting('DASHBOARD_HOTSPOT_WORD'));
  }

  /** True when the link is up; a link that is down starts opening in the background. */
  isConnected(): boolean {
    const state = this.link.state;
    if (state === SocketConnectionState.disconnected) void this.connect();
    return state === SocketConnectionState.connected;
  }

  async connect(): Promise<void> {
    if (!(await this.wifiConnected())) return;
    if (this.link.state === SocketConnectionState.disconnected) await this.link.connectSocket();
  }

  /**
   * Tells the dashboard the file's length, project and head CRC. `file`, when given, is the read of
   * the file already under way for the transfer: its head is taken from there.
   */
  sendDownloadCmd(filePath: string, callback: CommandCallback, file?: Promise<FileLoad>): void {
    if (!this.isConnected()) return callback(false, NOT_CONNECTED);
    void (file ? this.headOf(filePath, file) : this.readHead(filePath)).then((head) => {
      if (typeof head === 'string') return callback(false, head);
      const { length, read, project, crc } = head;
      Log.v(
        `totalLen=${hexText(length)}(${length}), headRead=${read}, project=${hexText(project)}, crc=${hexText(crc)}`,
        {
          tag: 'OTA',
        },
      );
      const text = `download,update.bin,${hexText(length)},${hexText(project)},${hexText(crc)},`;
      this.exchange({
        send: () => this.link.sendString(text),
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
        judge: (v, reply) =>
          v.kind === 'ok'
            ? [true, reply]
            : v.kind === 'same'
              ? [false, '当前仪表已是最新版本，无需升级']
              : [false, '仪表响应状态错误'],
        sendFailed: '通知仪表安装发送异常',
        noReply: '通知仪表安装未响应',
        callback,
      });
    });
  }

  sendCheckReadyCmd(callback: CommandCallback): void {
    if (!this.isConnected()) return callback(false, NOT_CONNECTED);
    this.exchange({
      send: () => this.link.sendString('ota_page_check,'),
      timeoutMs: READY_TIMEOUT_MS,
      judge: (v, reply) => (v.kind === 'ok' ? [true, reply] : null),
      sendFailed: '查询仪表准备状态发送异常',
      noReply: '查询仪表准备状态未响应',
      callback,
    });
  }

  sendContinueCmd(offset: number, length: number, crc: string, callback: CommandCallback): void {
    if (!this.isConnected()) return callback(false, NOT_CONNECTED);
    this.exchange({
      send: () => this.link.sendString(`continue,${hexText(offset)},${hexText(length)},${crc},`),
      timeoutMs: CONTINUE_TIMEOUT_MS,
      judge: (v, reply) => (v.kind === 'ok' ? [true, reply] : [false, '设备对数据校验不通过']),
      sendFailed: '向仪表发送数据信息异常',
      noReply: '仪表数据信息确认超时',
      callback,
    });
  }

  sendDataCmd(bytes: Uint8Array, callback: CommandCallback, onResend: (offset: number) => void): void {
    if (!this.isConnected()) return callback(false, NOT_CONNECTED);
    this.exchange({
      send: () => this.link.sendBytes(bytes),
      timeoutMs: DATA_TIMEOUT_MS,
      judge: (v, reply) =>
        v.kind === 'ok' ? [true, reply] : v.kind === 'resend' ? 'resend' : [false, '仪表数据校验失败'],
      sendFailed: '向仪表发送数据异常',
      noReply: '仪表数据接收未响应',
      callback,
      onResend,
    });
  }

  private async headOf(filePath: string, file: Promise<FileLoad>): Promise<FileHead | string> {
    let load: FileLoad;
    try {
      load = await file;
    } catch {
      Log.v(`❌ File not found: ${filePath}`);
      return FILE_MISSING;
    }
    const read = Math.min(load.bytes.length, HEAD_LENGTH);
    if (!(await load.upTo(read))) {
      Log.v(`升级文件头读取异常: ${filePath}, ${String(load.failure)}`, { tag: 'OTA' });
      return HEAD_UNREADABLE;
    }
    return this.parseHead(filePath, load.bytes.length, load.bytes.subarray(0, read));
  }

  private async readHead(filePath: string): Promise<FileHead | string> {
    const stat = filePath
      ? await files()
          .stat(filePath)
          .catch(() => null)
      : null;
    if (!stat || stat.isDirectory) {
      Log.v(`❌ File not found: ${filePath}`);
      return FILE_MISSING;
    }
    try {
      const head = await files().readRange(filePath, 0, Math.min(stat.size, HEAD_LENGTH));
      return this.parseHead(filePath, stat.size, head);
    } catch (e) {
      Log.v(`升级文件头读取异常: ${filePath}, ${String(e)}`, { tag: 'OTA' });
      return HEAD_UNREADABLE;
    }
  }

  /** The CRC (bytes 12 to 15) and project (16 to 19) of a file's head, little-endian. */
  private parseHead(filePath: string, length: number, head: Uint8Array): FileHead | string {
    if (head.length < HEAD_MIN) {
      Log.v(`升级文件头不完整: ${filePath}, headRead=${head.length}`, { tag: 'OTA' });
      return HEAD_UNREADABLE;
    }
    const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
    return { length, read: head.length, crc: view.getUint32(12, true), project: view.getInt32(16, true) };
  }

  /**
   * One command: listen, send, then wait for the reply. A reply is read on its own and joined to
   * what came before it (a reply split over two reads); one that decides nothing is read as a whole
   * once quiet. The reply timer starts when the send has completed; the first outcome (a reply, the
   * timer, a lost link) ends the wait and clears every timer of the command.
   */
  private exchange({ send, timeoutMs, judge, sendFailed, noReply, callback, onResend }: Exchange): void {
    let waiting = true;
    let heard = '';
    let settle: ReturnType<typeof setTimeout> | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (report: () => void) => {
      if (!waiting) return;
      waiting = false;
      clearTimeout(settle);
      clearTimeout(timer);
      subscription.cancel();
      linkWatch.cancel();
      report();
    };
    const decide = (verdict: ReplyVerdict | null, text: string): boolean => {
      if (!verdict) return false;
      const outcome = judge(verdict, text);
      if (outcome === null) return false;
      if (outcome === 'resend') finish(() => onResend?.((verdict as { offset: number }).offset));
      else finish(() => callback(outcome[0], outcome[1]));
      return true;
    };
    const subscription = this.link.onDataReceived.listen((block) => {
      heard = (heard + block).slice(-4096);
      if (decide(readReply(block, false), block) || decide(readReply(heard, false), heard)) return;
      clearTimeout(settle);
      settle = setTimeout(() => {
        if (!decide(readReply(heard, true), heard)) heard = '';
      }, REPLY_SETTLE_MS);
    });
    // No reply can come over a link that is gone.
    const linkWatch = this.link.onConnectionStateChanged.listen((state) => {
      if (state === SocketConnectionState.disconnected) finish(() => callback(false, NOT_CONNECTED));
    });
    send().then(
      () => {
        if (waiting) timer = setTimeout(() => finish(() => callback(false, noReply)), timeoutMs);
      },
      (e: unknown) => {
        Log.e(`发送异常：${String(e)}`);
        finish(() => callback(false, sendFailed));
      },
    );
  }
}

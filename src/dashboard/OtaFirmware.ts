import { decodeJsonText, field, int, num, readFields, text, writeFields } from '../core/models/json';
import { Log } from '../utils/Log';
import type { Subscription } from './Broadcast';
import { fileCrc } from './CRC32Table';
import { hexText } from './dashboardReply';
import { DashboardWifiInterface } from './DashboardWifiInterface';
import { FileLoad } from './FileLoad';
import { OtaFileManager } from './OtaFileManager';
import type { OtaStateNotifier } from './OtaStateNotifier';
import { SocketConnectManager } from './SocketConnectManager';
import { SocketConnectionState } from './SocketConnectionState';
import { reportTaskState } from './stateReport';

const TAG = 'OTA';

/** The task states; the numbers are those of the cloud update's states. */
export const OtaState = {
  noFile: 0,
  downloading: 1,
  downloadFailed: 2,
  downloaded: 3,
  done: 4,
  syncing: 10,
  syncFailed: 11,
} as const;

export const CHUNK_SIZE = 0x10000;
const CRC_START = 0xffffffff;
export const LINK_LOST = '与仪表断开连接！';
export const READ_FAILED = '升级文件读取异常！';
export const DATA_FAILED = '数据传输异常！';

const cacheSchema = {
  updateRecordId: field(text, { required: true }),
  fileName: field(text, { required: true }),
  fileUrl: field(text, { required: true }),
  fileSize: field(int, { required: true }),
  projectVersion: field(text, { required: true }),
  state: field(int, { required: true }),
  filePath: field(text),
  downloadProgress: field(num),
  syncProgress: field(num),
};

/** Where a task's whole list is stored after each change. */
export interface OtaCacheOwner {
  cacheToDesk(): void;
}

type ErrorCallback = (text: string) => void;

/** The phone's task for one dashboard firmware update record: its file, its state, its transfer. */
export class OtaFirmware {
  updateRecordId: string;
  fileName: string;
  fileUrl: string;
  fileSize: number;
  projectVersion: string;
  state: number;
  filePath: string | null;
  downloadProgress: number | null = null;
  syncProgress: number | null = null;
  notifiers: OtaStateNotifier[] = [];
  owner: OtaCacheOwner | null = null;

  // The transfer (never cached).
  fileBytes: Uint8Array | null = null;
  syncOffset = 0;
  chunkSize = CHUNK_SIZE;
  runningCrc = CRC_START;
  syncSubscription: Subscription | null = null;
  /** Counts transfers: a step acts only for the transfer that started it. */
  private syncRun = 0;
  /** This transfer's read of the file, under way while the dashboard answers. */
  private load: Promise<FileLoad> | null = null;
  private file: FileLoad | null = null;
  /** The next chunk's CRC, worked out while the dashboard checks the chunk before it. */
  private nextCrc: { run: number; offset: number; from: number; crc: number } | null = null;

  constructor(init: {
    updateRecordId: string;
    fileName: string;
    fileUrl: string;
    fileSize: number;
    projectVersion: string;
    state?: number;
    filePath?: string | null;
  }) {
    this.updateRecordId = init.updateRecordId;
    this.fileName = init.fileName;
    this.fileUrl = init.fileUrl;
    this.fileSize = init.fileSize;
    this.projectVersion = init.projectVersion;
    this.state = init.state ?? OtaState.noFile;
    this.filePath = init.filePath ?? null;
  }

  /** Stores the state, writes the cache, tells the pages (last registered first) and the cloud. */
  setState(state: number, { msg = null }: { msg?: string | null } = {}): void {
    this.state = state;
    this.owner?.cacheToDesk();
    const text = state === OtaState.downloadFailed ? msg : null;
    for (const n of [...this.notifiers].reverse()) n.callback(state, text);
    reportTaskState(this.updateRecordId, state);
  }

  addBleNotifier(notifier: OtaStateNotifier): void {
    this.removeBleNotifier(notifier);
    this.notifiers.push(notifier);
  }

  removeBleNotifier(notifier: OtaStateNotifier): void {
    this.notifiers = this.notifiers.filter((n) => n !== notifier);
  }

  private setProgress(download: number | null, sync: number | null): void {
    this.downloadProgress = download;
    this.syncProgress = sync;
    for (const n of [...this.notifiers].reverse()) n.onProgress?.(download, sync);
  }

  /** Download progress from the file manager. */
  notifyDownloadProgress(received: number, total: number): void {
    if (total > 0) this.setProgress(Math.min(1, received / total), this.syncProgress);
  }

  startDownload(): void {
    if (this.state === OtaState.downloading) {
      Log.v('startDownload, 已存在下载中的任务', { tag: TAG });
      return;
    }
    this.setProgress(0, this.syncProgress);
    this.setState(OtaState.downloading);
    void OtaFileManager.instance.createDownloadTask(
      this.updateRecordId,
      this.fileName,
      this.fileSize,
      this.fileUrl,
    );
  }

  notifyOtaFileDownloadResult(ok: boolean, path: string | null, text: string | null): void {
    this.filePath = ok ? path : null;
    if (ok) {
      this.setProgress(1, this.syncProgress);
      this.setState(OtaState.downloaded);
    } else {
      this.setState(OtaState.downloadFailed, { msg: text });
    }
  }

  toJsonString(): string {
    return JSON.stringify(writeFields({ ...this, downloadProgress: null, syncProgress: null }, cacheSchema));
  }

  static fromJsonString(json: string): OtaFirmware {
    const f = readFields(decodeJsonText(json), cacheSchema);
    const firmware = new OtaFirmware({
      updateRecordId: f.updateRecordId!,
      fileName: f.fileName!,
      fileUrl: f.fileUrl!,
      fileSize: f.fileSize!,
      projectVersion: f.projectVersion!,
      state: f.state!,
      filePath: f.filePath,
    });
    firmware.downloadProgress = f.downloadProgress;
    firmware.syncProgress = f.syncProgress;
    return firmware;
  }

  // ---- The transfer to the dashboard ----

  /** Starts sending the file to the dashboard; `onError` hears each failure that ends or interrupts it. */
  startSync(onError: ErrorCallback): void {
    if (this.state === OtaState.syncing) {
      Log.v('startSync, 已存在同步中的任务', { tag: TAG });
      return;
    }
    const run = ++this.syncRun;
    // The file is read afresh for each transfer (a file downloaded again is sent as it now is),
    // starting at once, so the read runs while the state is reported and the link is checked.
    this.fileBytes = null;
    this.load = null;
    this.file = null;
    if (this.filePath) this.startLoad();
    this.setProgress(this.downloadProgress, 0);
    this.setState(OtaState.syncing);
    const wifi = DashboardWifiInterface.instance;
    this.syncSubscription?.cancel();
    this.syncSubscription = wifi.onConnectionStateChanged.listen((state) => {
      if (run !== this.syncRun || this.state !== OtaState.syncing) return;
      if (state === SocketConnectionState.connected) void this.sendDownload(run, onError);
      else if (state === SocketConnectionState.disconnected) this.linkLost(onError);
    });
    if (wifi.isConnected()) {
      void this.sendDownload(run, onError);
      return;
    }
    // Off the hotspot no link event follows: the transfer ends as for a lost link.
    void wifi.connect().then(() => {
      const down = SocketConnectManager.instance.state === SocketConnectionState.disconnected;
      if (down && run === this.syncRun && this.state === OtaState.syncing) this.linkLost(onError);
    });
  }

  /** A lost link ends the transfer with one failure: a step still waiting reports nothing more. */
  private linkLost(onError: ErrorCallback): void {
    this.syncRun++;
    this.syncSubscription?.cancel();
    this.syncSubscription = null;
    this.setState(OtaState.downloaded);
    onError(LINK_LOST);
  }

  /** A step's failure ends its own transfer only. */
  private failStep(run: number, onError: ErrorCallback, text: string): void {
    if (run !== this.syncRun) return;
    this.setState(OtaState.syncFailed);
    onError(text);
  }

  private live(run: number): boolean {
    return run === this.syncRun && this.state === OtaState.syncing;
  }

  private sendDownload(run: number, onError: ErrorCallback): void {
    // The whole file is read once per transfer, while the dashboard answers the download command
    // (which takes the head from the first piece), the ready check and the first chunks.
    if (!this.fileBytes && !this.load && this.filePath) this.startLoad();
    const report = (ok: boolean, text: string) => {
      Log.v(`🪨 send [download] result: [${ok}] [${text}]`, { tag: TAG });
      if (!ok) return this.failStep(run, onError, text);
      if (this.live(run)) this.sendCheckReadyCmd(run, onError, 1);
    };
    DashboardWifiInterface.instance.sendDownloadCmd(this.filePath ?? '', report, this.load ?? undefined);
  }

  private startLoad(): void {
    const load = FileLoad.start(this.filePath!).then((l) => {
      if (this.load === load) {
        this.file = l;
        this.fileBytes = l.bytes;
      }
      return l;
    });
    // a failed read is reported by the chunk that needs it
    load.catch(() => undefined);
    this.load = load;
  }

  private sendCheckReadyCmd(run: number, onError: ErrorCallback, attempts: number): void {
    DashboardWifiInterface.instance.sendCheckReadyCmd((ok, text) => {
      if (ok) {
        if (!this.live(run)) return;
        this.syncOffset = 0;
        this.runningCrc = CRC_START;
        void this.sendContinueCmd(run, onError, 0);
      } else if (attempts > 1) {
        setTimeout(() => {
          if (this.live(run)) this.sendCheckReadyCmd(run, onError, attempts - 1);
        }, 2000);
      } else {
        this.failStep(run, onError, text);
      }
    });
  }

  private async sendContinueCmd(run: number, onError: ErrorCallback, offset: number): Promise<void> {
    const chunk = await this.fileData(offset);
    if (!this.live(run)) return;
    if (chunk === null) return this.failStep(run, onError, READ_FAILED);
    if (chunk.length === 0) {
      Log.v('文件读取结束', { tag: TAG });
      this.setProgress(this.downloadProgress, 1);
      this.setState(OtaState.done);
      return;
    }
    this.syncOffset = offset;
    this.runningCrc = this.chunkCrc(run, offset, chunk);
    DashboardWifiInterface.instance.sendContinueCmd(
      offset,
      chunk.length,
      hexText(this.runningCrc),
      (ok, text) => {
        if (!ok) return this.failStep(run, onError, text);
        if (this.live(run)) this.sendBytes(run, onError, chunk);
      },
    );
  }

  /** The running CRC over `chunk` at `offset`: the one worked out ahead when it still applies. */
  private chunkCrc(run: number, offset: number, chunk: Uint8Array): number {
    const ahead = this.nextCrc;
    this.nextCrc = null;
    if (ahead && ahead.run === run && ahead.offset === offset && ahead.from === this.runningCrc)
      return ahead.crc;
    return fileCrc(this.runningCrc, chunk, offset);
  }

  /** Works out the CRC of the chunk after `chunk` while the dashboard is busy with `chunk`. */
  private crcAhead(run: number, offset: number, chunk: Uint8Array): void {
    const bytes = this.fileBytes;
    const next = offset + chunk.length;
    const end = Math.min(bytes?.length ?? 0, next + this.chunkSize);
    // only bytes already read: the rest of the buffer is still empty
    if (!bytes || next >= bytes.length || (this.file && !this.file.holds(end))) return;
    const following = bytes.subarray(next, end);
    this.nextCrc = {
      run,
      offset: next,
      from: this.runningCrc,
      crc: fileCrc(this.runningCrc, following, next),
    };
  }

  private sendBytes(run: number, onError: ErrorCallback, chunk: Uint8Array): void {
    const at = this.syncOffset;
    DashboardWifiInterface.instance.sendDataCmd(
      chunk,
      (ok) => {
        if (!ok) return this.failStep(run, onError, DATA_FAILED);
        if (!this.live(run)) return;
        this.syncOffset += chunk.length;
        this.setProgress(this.downloadProgress, this.syncOffset / Math.max(1, this.fileBytes?.length ?? 1));
        void this.sendContinueCmd(run, onError, this.syncOffset);
      },
      (offset) => {
        if (!this.live(run)) return;
        // Only bytes already sent can be sent again, and never from the file's end.
        const sent = this.syncOffset + chunk.length;
        const size = this.fileBytes?.length ?? 0;
        if (offset < 0 || offset > sent || offset >= size) {
          Log.v(`仪表请求重发的位置无效: offset(${offset}), sent(${sent}), fileLength(${size})`, {
            tag: TAG,
          });
          return this.failStep(run, onError, DATA_FAILED);
        }
        this.runningCrc = fileCrc(CRC_START, this.fileBytes!.subarray(0, offset), 0);
        this.syncOffset = offset;
        void this.sendContinueCmd(run, onError, offset);
      },
    );
    // the chunk is on its way: its successor's CRC is worked out while the reply is awaited
    this.crcAhead(run, at, chunk);
  }

  /** The chunk at `offset`: up to 64 KiB, empty at the end, null when the file cannot be read. */
  async fileData(offset: number): Promise<Uint8Array | null> {
    if (!this.fileBytes && !this.load && this.filePath) this.startLoad();
    const load = this.load;
    if (load) {
      try {
        const file = await load;
        const length = file.bytes.length;
        if (offset < length && !(await file.upTo(offset + this.chunkSize))) throw file.failure;
      } catch (e) {
        Log.v(
          `本地缓存文件数据读取异常, updateRecordId(${this.updateRecordId}), filePath(${this.filePath}), error(${String(e)})`,
          { tag: TAG },
        );
        return null;
      }
    }
    const bytes = this.fileBytes;
    const length = bytes?.length ?? 0;
    if (!bytes || length < offset + 1) return new Uint8Array(0);
    return bytes.subarray(offset, Math.min(length, offset + this.chunkSize));
  }
}

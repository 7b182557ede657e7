/*
 * Keeps one list of firmware tasks in step with three sources: the stored cache, the files on disk
 * and the download callbacks. The constructor restores the cache and then registers for download
 * events, which are matched to tasks by record id. File checks run in the background, both at
 * restore and whenever a task is requested, and their results set the task's path and state.
 */
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import { OtaFileManager } from './OtaFileManager';
import { OtaFirmware, OtaState, type OtaCacheOwner } from './OtaFirmware';

const TAG = 'OTA';

/** The dashboard firmware tasks, in order of creation, kept across starts under "OtaFirmwaresCache". */
export class OtaFirmwareManager implements OtaCacheOwner {
  private static shared: OtaFirmwareManager | null = null;

  /** Built on first use: the cached tasks come back, each checked against its file. */
  static get instance(): OtaFirmwareManager {
    return (OtaFirmwareManager.shared ??= new OtaFirmwareManager());
  }

  static resetForTests(): void {
    OtaFirmwareManager.shared = null;
  }

  firmwares: OtaFirmware[] = [];
  /**
   * Checks still in flight; track() adds and removes them, and idle() waits on them.
   */
  private readonly checks = new Set<Promise<void>>();

  private constructor() {
    this.restore();
    OtaFileManager.instance.setCallback(
      (id, received, total) => this.only(id)?.notifyDownloadProgress(received, total),
      (ok, id, path, text) => {
        const firmware = this.only(id);
        if (!firmware) return;
        if (ok) {
          // Path and cache are updated before the listeners hear of the success, so they can read
          // filePath at once.
          firmware.filePath = path;
          this.cacheToDesk();
        }
        firmware.notifyOtaFileDownloadResult(ok, path, text);
      },
    );
  }

  private restore(): void {
    try {
      const restored = SpUtil.getStringList([]).map((json) => OtaFirmware.fromJsonString(json));
      // All entries are parsed before any is kept, so one bad entry discards the list.
      this.firmwares = restored.filter((f) => f.state !== OtaState.done);
      for (const f of this.firmwares) f.owner = this;
    } catch (e) {
      Log.v(`OtaFirmwareManager, 移除本地状态缓存，读取解析缓存异常(${String(e)}), `, { tag: TAG });
      SpUtil.setStringList([]);
      this.firmwares = [];
      return;
    }
    for (const f of this.firmwares) {
      this.track(
        OtaFileManager.instance.checkTaskDownloaded(f.updateRecordId, f.fileName, f.fileSize).then((path) => {
          // The disk overrides the cached state: a task cached as 1 or 10 becomes 3 with a
          // complete file and 0 without.
          if (path) {
            f.filePath = path;
            f.setState(OtaState.downloaded);
          } else {
            f.setState(OtaState.noFile);
          }
        }),
      );
    }
  }

  private track(check: Promise<void>): void {
    this.checks.add(check);
    void check.finally(() => this.checks.delete(check));
  }

  /** Resolves once the file checks started so far have been applied. */
  async idle(): Promise<void> {
    // Loops because new checks may be added while the current ones are awaited.
    while (this.checks.size > 0) await Promise.all([...this.checks]);
  }

  /** The one task of a record, or null when none or several match. */
  private only(updateRecordId: string): OtaFirmware | null {
    const found = this.firmwares.filter((f) => f.updateRecordId === updateRecordId);
    return found.length === 1 ? found[0] : null;
  }

  /** The record's task, made when new; its file is checked in the background unless it is downloading. */
  createFirmware(
    updateRecordId: string,
    fileName: string,
    fileUrl: string,
    fileSize: number,
    projectVersion: string,
  ): OtaFirmware {
    let firmware = this.only(updateRecordId);
    if (!firmware) {
      firmware = new OtaFirmware({ updateRecordId, fileName, fileUrl, fileSize, projectVersion });
      firmware.owner = this;
      this.firmwares.push(firmware);
      this.cacheToDesk();
    }
    // A check now would meet a partial file, and a file of the wrong length is deleted.
    if (firmware.state === OtaState.downloading) return firmware;
    const task = firmware;
    this.track(
      OtaFileManager.instance
        .checkTaskDownloaded(task.updateRecordId, task.fileName, task.fileSize)
        .then((path) => {
          // Tested again because the download may have started while the check was running.
          if (task.state === OtaState.downloading) return;
          if (path) {
            task.filePath = path;
            // Other states keep their meaning, for example a failed download stays 2, although the
            // path is set.
            if (task.state === OtaState.noFile || task.state === OtaState.syncFailed)
              task.setState(OtaState.downloaded);
          } else {
            task.setState(OtaState.noFile);
          }
        }),
    );
    return firmware;
  }

  cacheToDesk(): void {
    SpUtil.setStringList(this.firmwares.map((f) => f.toJsonString()));
  }
}

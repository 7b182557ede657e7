import { S } from '../generated/l10n';
import { download } from '../platform/download/download';
import { files } from '../platform/files/files';
import { LocaleModel } from '../utils/LocaleModel';
import { Log } from '../utils/Log';
import { isLoopbackHost } from '../utils/loopback';

const TAG = 'OTA';
const SAFE_NAME = /^[A-Za-z0-9._-]+$/;
/** The text of a download refused before it starts because the offer names no size. */
export const NO_FILE_SIZE = '升级文件大小未知，无法下载';

/** Texts of refused offers, in English and Chinese, chosen by the language at the time. */
const REFUSAL_TEXTS = {
  unsafeOffer: ['The firmware file name or download address is invalid', '升级文件名称或下载地址无效'],
  noRoom: ['Not enough free storage for the firmware file', '手机存储空间不足，无法下载升级文件'],
} as const;

export function refusalText(kind: keyof typeof REFUSAL_TEXTS): string {
  return REFUSAL_TEXTS[kind][LocaleModel.instance.isChinese ? 1 : 0];
}

/** An offer the phone refuses before downloading; `text` is what the task reports. */
class OfferRefused extends Error {
  constructor(
    message: string,
    readonly text: string,
  ) {
    super(message);
  }
}

/**
 * The firmware file's name: the last "/"-separated part of the address's path, without its query
 * or fragment (signed links carry them); empty when the address has no "/" or ends with one.
 */
export function firmwareFileName(url: string): string {
  const parts = url.split(/[?#]/, 1)[0].split('/');
  return parts.length >= 2 ? parts[parts.length - 1] : '';
}

export type DownloadResultCallback = (
  ok: boolean,
  updateRecordId: string,
  filePath: string | null,
  text: string | null,
) => void;
export type DownloadProgressCallback = (updateRecordId: string, received: number, total: number) => void;

/** A record id or file name fit to be one part of a path: safe characters, not "." or "..". */
function checkedPart(part: string, what: string): string {
  if (!SAFE_NAME.test(part) || part === '.' || part === '..')
    throw new OfferRefused(`unsafe ${what}: ${JSON.stringify(part)}`, refusalText('unsafeOffer'));
  return part;
}

/** The URL as the log may show it: without its query (which may carry a signature). */
function loggedUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Firmware comes over https only (http from a loopback host, for the sandbox). */
function checkedUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new OfferRefused(`not a firmware address: ${loggedUrl(url)}`, refusalText('unsafeOffer'));
  }
  const allowed =
    parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname));
  if (!allowed)
    throw new OfferRefused(`firmware only over https: ${loggedUrl(url)}`, refusalText('unsafeOffer'));
  return url;
}

/** The dashboard firmware files: where they lie, whether they are complete, and their download. */
export class OtaFileManager {
  private static shared: OtaFileManager | null = null;

  static get instance(): OtaFileManager {
    return (OtaFileManager.shared ??= new OtaFileManager());
  }

  static resetForTests(): void {
    OtaFileManager.shared = null;
  }

  onDownloadResult: DownloadResultCallback | null = null;
  onDownloadProgress: DownloadProgressCallback | null = null;
  private documentsPath: string | null = null;

  setCallback(progress: DownloadProgressCallback, result: DownloadResultCallback): void {
    this.onDownloadProgress = progress;
    this.onDownloadResult = result;
  }

  private async documents(): Promise<string> {
    return (this.documentsPath ??= await files().documentsDir());
  }

  /** The folders of all records. */
  async otaRoot(): Promise<string> {
    return `${await this.documents()}/ota`;
  }

  /** The record's own folder; an id that could leave the firmware folder is refused. */
  async savedPath(updateRecordId: string): Promise<string> {
    return `${await this.otaRoot()}/${checkedPart(updateRecordId, 'record id')}`;
  }

  async savedFilePath(updateRecordId: string, fileName: string): Promise<string> {
    return `${await this.savedPath(updateRecordId)}/${checkedPart(fileName, 'file name')}`;
  }

  /** Removes a record's folder with its contents; nothing outside the firmware folder is ever removed. */
  private async removeFolder(folder: string): Promise<void> {
    const root = `${await this.otaRoot()}/`;
    const rest = folder.startsWith(root) ? folder.slice(root.length) : '';
    if (!SAFE_NAME.test(rest) || rest === '.' || rest === '..')
      throw new Error(`not a record folder: ${folder}`);
    if (await files().stat(folder)) await files().delete(folder);
  }

  /** The file's path when it is there with its expected length; otherwise its folder is removed and the answer is null. */
  async checkTaskDownloaded(
    updateRecordId: string,
    fileName: string,
    fileSize: number,
  ): Promise<string | null> {
    const id = updateRecordId;
    Log.v(`checkTaskDownloaded: updateRecordId(${id}), fileName(${fileName}), fileSize(${fileSize})`, {
      tag: TAG,
    });
    try {
      const folder = await this.savedPath(id);
      const path =
        SAFE_NAME.test(fileName) && fileName !== '.' && fileName !== '..' ? `${folder}/${fileName}` : null;
      const stat = path ? await files().stat(path) : null;
      if (path && stat && !stat.isDirectory && stat.size === fileSize) {
        Log.v(`checkTaskDownloaded: updateRecordId(${id}), 文件存在`, { tag: TAG });
        return path;
      }
      await this.removeFolder(folder);
      Log.v(`checkTaskDownloaded: updateRecordId(${id}), 文件不存在`, { tag: TAG });
      return null;
    } catch (e) {
      Log.v(`checkTaskDownloaded: updateRecordId(${id}), exception(${String(e)})`, { tag: TAG });
      return null;
    }
  }

  /**
   * Downloads the file into its record's folder and reports through the result callback. An offer
   * larger than the free space is refused, and the transfer is cut as soon as more bytes arrive than
   * offered. Only a 2xx reply of exactly the expected size counts; anything else removes what arrived.
   */
  async createDownloadTask(
    updateRecordId: string,
    fileName: string,
    fileSize: number,
    url: string,
  ): Promise<void> {
    const id = updateRecordId;
    Log.v(
      `createDownloadTask：updateRecordId(${id}), fileName(${fileName}), fileSize(${fileSize}), downloadUrl(${loggedUrl(url)})`,
      { tag: TAG },
    );
    let folder: string | null = null;
    try {
      const path = await this.savedFilePath(id, fileName);
      if ((await this.checkTaskDownloaded(id, fileName, fileSize)) === path) {
        Log.v(`createDownloadTask: 存在有效文件(${path}, updateRecordId(${id})), fileSize(${fileSize})`, {
          tag: TAG,
        });
        this.onDownloadResult?.(true, id, path, null);
        return;
      }
      if (!(fileSize > 0)) {
        Log.v(`createDownloadTask: 下载异常, updateRecordId(${id}), exception(${NO_FILE_SIZE})`, {
          tag: TAG,
        });
        this.onDownloadResult?.(false, id, null, NO_FILE_SIZE);
        return;
      }
      checkedUrl(url);
      const room = await download().freeSpace(await this.documents());
      if (room !== null && fileSize > room)
        throw new OfferRefused(`${fileSize} bytes offered, ${room} free`, refusalText('noRoom'));
      folder = await this.savedPath(id);
      await files().mkdir(folder);
      Log.v(`createDownloadTask: directory(${folder})`, { tag: TAG });
      const reply = await download().downloadToFile(
        url,
        path,
        (received, total) => {
          if (total === -1) return;
          const percent = ((received / total) * 100).toFixed(2);
          Log.v(`createDownloadTask: updateRecordId(${id}), 下载进度: ${percent}%`, { tag: TAG });
          this.onDownloadProgress?.(id, received, total);
        },
        { maxBytes: fileSize },
      );
      Log.v(
        `createDownloadTask: 下载完成, updateRecordId(${id}), filePath(${path}), response(${reply.status}, ${reply.statusText})`,
        { tag: TAG },
      );
      if (reply.status < 200 || reply.status > 299) throw new Error(`the server answered ${reply.status}`);
      const size = (await files().stat(path))?.size ?? -1;
      if (size !== fileSize) throw new Error(`the file has ${size} bytes, not ${fileSize}`);
      this.onDownloadResult?.(true, id, path, null);
    } catch (e) {
      Log.v(`createDownloadTask: 下载异常, updateRecordId(${id}), exception(${String(e)})`, { tag: TAG });
      if (folder) await this.removeFolder(folder).catch(() => undefined);
      this.onDownloadResult?.(
        false,
        id,
        null,
        e instanceof OfferRefused ? e.text : S.current.NetworkException,
      );
    }
  }
}

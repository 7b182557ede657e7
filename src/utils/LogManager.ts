import type { Zippable } from 'fflate';
import { baseName, files, joinPath, type AppendHandle } from '../platform/files/files';
import { TimeUtil } from './TimeUtil';
import { importZip } from './lazyModules';

/** Lines wait in memory until more than this many are buffered. */
export const LOG_BATCH_LINES = 30;
/** A log file larger than this is closed and the next batch starts a new one. */
export const LOG_FILE_MAX_BYTES = 524_288;
/** Unwritten text kept for retry while the disk fails; the oldest batches go first beyond it. */
const RETRY_MAX_CHARS = 524_288;
const DAY_MS = 24 * 60 * 60 * 1000;

/** "[V] " / "[E] ", or "[V][tag] " / "[E][tag] " with a tag. */
export function levelMark(level: 'V' | 'E', tag: string): string {
  return tag ? `[${level}][${tag}] ` : `[${level}] `;
}

function dayFolderName(date: Date): string {
  return TimeUtil.getDateDisplay({ dateTime: date, mark: '_' });
}

/**
 * The file log: time-stamps lines, buffers them and appends them in batches to one file per stretch
 * of time, in a folder per day under documents/log. File work runs one task at a time, in the order
 * it was asked for, so batches reach the file in the order their lines were written; batches that
 * wait for a write in progress go out together in the next one. The file's size is counted here
 * (read from the disk only when the file is first used or a write failed), and the file stays open
 * where the platform keeps files open. A batch whose write failed is written again in front of the
 * next one.
 */
export class LogManager {
  private static shared: LogManager | null = null;

  static get instance(): LogManager {
    return (LogManager.shared ??= new LogManager());
  }

  /** Drops the singleton (tests start each case with a fresh logger). */
  static resetForTests(): void {
    void LogManager.shared?.closeFile();
    LogManager.shared = null;
  }

  static save(line: string): void {
    LogManager.instance.save(line);
  }

  static clearCache(): Promise<boolean> {
    return LogManager.instance.clearCache();
  }

  /** Finished lines waiting to be written, oldest first. */
  readonly buffer: string[] = [];
  /** The file lines are appended to, or null. */
  currentFile: string | null = null;
  /** True while a batch is being written. */
  writing = false;
  private documentsPath: string | null = null;
  /** Bytes in `currentFile`; null until read from the disk. */
  private fileSize: number | null = null;
  /** `currentFile` held open, where the platform allows. */
  private handle: AppendHandle | null = null;
  /** Batches whose write failed, oldest first. */
  private unwritten: string[] = [];
  /** Batches for the write that is queued and not yet started. */
  private pending: string[] = [];
  private pendingWrite: Promise<void> | null = null;
  private queue: Promise<unknown>;

  private constructor() {
    this.queue = this.continueNewestFile();
  }

  private async documents(): Promise<string> {
    return (this.documentsPath ??= await files().documentsDir());
  }

  async logFolder(): Promise<string> {
    return joinPath(await this.documents(), 'log');
  }

  private async dayFolder(date: Date): Promise<string> {
    return joinPath(await this.logFolder(), dayFolderName(date));
  }

  /** Runs file work after everything asked for before it. */
  private run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** Resolves once every write asked for so far has finished. */
  whenIdle(): Promise<void> {
    return this.run(async () => undefined);
  }

  private async continueNewestFile(): Promise<void> {
    try {
      const fs = files();
      const folder = await this.dayFolder(new Date());
      if (!(await fs.stat(folder))?.isDirectory) return;
      const names = (await fs.list(folder)).filter((n) => n.endsWith('.txt')).sort();
      if (names.length > 0) this.currentFile = joinPath(folder, names[names.length - 1]);
    } catch {
      // the first batch starts a new file
    }
  }

  /** Time-stamps and buffers a line, then flushes without waiting. */
  save(line: string): void {
    this.buffer.push(`[${TimeUtil.getDateTimeWithMillisecondsDisplay()}] ${line}`);
    if (this.buffer.length > LOG_BATCH_LINES) void this.flushBuffer();
  }

  /**
   * Writes the first 30 buffered lines once more than 30 wait, or, forced, every buffered line.
   * Resolves when that batch has been written (or its write has failed).
   */
  flushBuffer(force = false): Promise<void> {
    let lines: string[] = [];
    if (force) lines = this.buffer.splice(0);
    else if (this.buffer.length > LOG_BATCH_LINES) lines = this.buffer.splice(0, LOG_BATCH_LINES);
    if (lines.length === 0) return Promise.resolve();
    this.pending.push(lines.join('\n'));
    return (this.pendingWrite ??= this.run(() => {
      this.pendingWrite = null;
      return this.writeLog(this.pending.splice(0));
    }));
  }

  /** Forgets the file, closing it when it is open. */
  private async closeFile(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    this.fileSize = null;
    await handle?.close().catch(() => undefined);
  }

  /** True when the next batch goes to `currentFile` as it is: same day, size known and in bounds. */
  private fileFits(folder: string, fresh: string): boolean {
    return (
      this.fileSize !== null &&
      this.currentFile !== null &&
      this.currentFile.startsWith(folder + '/') &&
      (this.fileSize <= LOG_FILE_MAX_BYTES || this.currentFile === fresh)
    );
  }

  /**
   * Makes `currentFile` the file the next batch goes to (`fresh`, named by the time of the write,
   * on a new day or past the size limit) and knows its size, with its folder in place.
   */
  private async fileForNextBatch(folder: string, fresh: string): Promise<void> {
    let name = this.currentFile;
    if (!name || !name.startsWith(folder + '/')) name = fresh;
    else if (this.fileSize !== null && this.fileSize > LOG_FILE_MAX_BYTES) name = fresh;
    if (name !== this.currentFile) await this.closeFile();
    this.currentFile = name;
    if (this.fileSize !== null) return;
    const fs = files();
    let stat = await fs.stat(name);
    if (stat && stat.size > LOG_FILE_MAX_BYTES && name !== fresh) {
      this.currentFile = name = fresh;
      stat = await fs.stat(name);
    }
    if (!stat) await fs.mkdir(folder);
    this.fileSize = stat?.size ?? 0;
  }

  private async openAndAppend(text: string): Promise<void> {
    const fs = files();
    if (!this.handle && fs.openAppend) this.handle = await fs.openAppend(this.currentFile!);
    if (this.handle) await this.handle.append(text);
    else await fs.appendText(this.currentFile!, text);
  }

  private async writeLog(batches: string[]): Promise<void> {
    this.writing = true;
    const todo = this.unwritten.length > 0 ? [...this.unwritten, ...batches] : batches;
    this.unwritten = [];
    let next = 0;
    try {
      // The batches of one write are written at one time: one day folder, one name for a new file.
      const documents = this.documentsPath ?? (await this.documents());
      const folder = joinPath(joinPath(documents, 'log'), dayFolderName(new Date()));
      const fresh = joinPath(folder, `${TimeUtil.getTimeDisplay()}.txt`);
      while (next < todo.length) {
        const first = next;
        let text = '';
        let sizeBefore: number | null = null;
        try {
          if (!this.fileFits(folder, fresh)) await this.fileForNextBatch(folder, fresh);
          sizeBefore = this.fileSize!;
          // Batches join this write while each would find the same file: within the size limit, or
          // past it with no other name to go to (a file started within the same second).
          let size = sizeBefore;
          do {
            const batch = todo[next++] + '\n';
            text += batch;
            size += utf8Bytes(batch);
          } while (next < todo.length && (size <= LOG_FILE_MAX_BYTES || this.currentFile === fresh));
          // the file held open is written to without a further step
          if (this.handle) await this.handle.append(text);
          else await this.openAndAppend(text);
          this.fileSize = size;
        } catch {
          await this.failed(todo.slice(first, next), text, sizeBefore);
          this.unwritten.push(...todo.slice(next));
          break;
        }
      }
    } catch {
      await this.closeFile();
      this.currentFile = null;
      this.unwritten.push(...todo);
    } finally {
      let kept = this.unwritten.reduce((n, b) => n + b.length, 0);
      while (this.unwritten.length > 1 && kept > RETRY_MAX_CHARS) kept -= this.unwritten.shift()!.length;
      this.writing = false;
    }
  }

  /**
   * After a failed append of `text` (the `batches` joined): an append can fail halfway (a full disk),
   * and what reached the file stays; only the rest is written again, into the same file so that the
   * torn line is completed. When that cannot be told the batches are kept whole for a new file.
   */
  private async failed(batches: string[], text: string, sizeBefore: number | null): Promise<void> {
    const written = sizeBefore === null ? null : await this.grownBy(sizeBefore);
    await this.closeFile();
    const rest = written === null || written <= 0 ? null : unwrittenRest(text, written);
    if (rest === null) {
      this.currentFile = null;
      this.unwritten.push(...batches);
    } else if (rest !== '') {
      this.unwritten.push(rest.slice(0, -1));
    }
  }

  /** How many bytes `currentFile` grew beyond `sizeBefore`, read from the disk; null when unknown. */
  private async grownBy(sizeBefore: number): Promise<number | null> {
    try {
      const stat = await files().stat(this.currentFile!);
      return stat ? stat.size - sizeBefore : null;
    } catch {
      return null;
    }
  }

  /** Deletes every log; false when the deletion failed (the logs stay). */
  async clearCache(): Promise<boolean> {
    let folder: string;
    try {
      folder = await this.logFolder();
    } catch {
      return false;
    }
    this.save(`${levelMark('V', '')}待清除日志路径: ${folder}`);
    return this.run(async () => {
      await this.closeFile();
      try {
        const fs = files();
        if (await fs.stat(folder)) await fs.delete(folder);
      } catch (e) {
        this.save(`${levelMark('E', '')}删除日志缓存目录失败: ${String(e)}`);
        return false;
      }
      this.currentFile = null;
      return true;
    });
  }

  /** Packs today's and the two previous days' folders into a ZIP file; its path, or null. */
  async archive(): Promise<string | null> {
    void this.flushBuffer(true);
    return this.run(async () => {
      try {
        const fs = files();
        const logFolder = await this.logFolder();
        const tmp = joinPath(logFolder, 'tmp');
        if (await fs.stat(tmp)) await fs.delete(tmp);
        await fs.mkdir(tmp);
        const now = Date.now();
        for (const back of [0, 1, 2]) {
          const day = joinPath(logFolder, dayFolderName(new Date(now - back * DAY_MS)));
          if ((await fs.stat(day))?.isDirectory) await LogArchive.copyDirectory(day, tmp);
        }
        const zipFolder = joinPath(logFolder, 'zip');
        await fs.mkdir(zipFolder);
        const entries: Zippable = {};
        await collect(tmp, '', entries);
        const zip = joinPath(zipFolder, `${TimeUtil.getCurrentDateTimeStamp()}.zip`);
        const { zipSync } = await importZip();
        await fs.writeBytes(zip, zipSync(entries));
        return (await fs.stat(zip)) ? zip : null;
      } catch {
        return null;
      }
    });
  }
}

/** Adds the contents of `folder` to `entries`, named relative to the packed root. */
async function collect(folder: string, prefix: string, entries: Zippable): Promise<void> {
  const fs = files();
  for (const name of (await fs.list(folder)).sort()) {
    const path = joinPath(folder, name);
    if ((await fs.stat(path))?.isDirectory) {
      entries[`${prefix}${name}/`] = new Uint8Array(0);
      await collect(path, `${prefix}${name}/`, entries);
    } else {
      entries[`${prefix}${name}`] = await fs.readBytes(path);
    }
  }
}

export const LogArchive = {
  /** The ZIP file of the last three days' logs, or null. */
  archive(): Promise<string | null> {
    return LogManager.instance.archive();
  },

  /** Copies `source` into `destinationParent` under its own name, recursively. */
  async copyDirectory(source: string, destinationParent: string): Promise<void> {
    const fs = files();
    const destination = joinPath(destinationParent, baseName(source));
    await fs.mkdir(destination);
    for (const name of await fs.list(source)) {
      const from = joinPath(source, name);
      if ((await fs.stat(from))?.isDirectory) await LogArchive.copyDirectory(from, destination);
      else await fs.writeBytes(joinPath(destination, name), await fs.readBytes(from));
    }
  },
};

/**
 * The part of `text` an append that wrote only its first `written` bytes left out. A write that ended
 * inside a character goes on after a line break with the whole line.
 */
function unwrittenRest(text: string, written: number): string {
  let bytes = 0;
  let chars = 0;
  for (const ch of text) {
    if (bytes >= written) break;
    bytes += utf8Bytes(ch);
    chars += ch.length;
  }
  if (bytes === written) return text.slice(chars);
  // chars - 1 lies inside the torn character, which is no line break
  const lineStart = text.lastIndexOf('\n', chars - 1) + 1;
  return '\n' + text.slice(lineStart);
}

/** Bytes of `text` in UTF-8 (a lone surrogate is written as U+FFFD, three bytes). */
export function utf8Bytes(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) {
      n += 1;
      continue;
    }
    n += 2;
    // a pair of surrogates is one character of four bytes
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
  }
  return n;
}

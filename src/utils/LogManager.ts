import type { Zippable } from 'fflate';
import { baseName, files, joinPath } from '../platform/files/files';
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
 * it was asked for, so batches reach the file in the order their lines were written; a batch whose
 * write failed is written again in front of the next one.
 */
export class LogManager {
  private static shared: LogManager | null = null;

  static get instance(): LogManager {
    return (LogManager.shared ??= new LogManager());
  }

  /** Drops the singleton (tests start each case with a fresh logger). */
  static resetForTests(): void {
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
  /** Batches whose write failed, oldest first. */
  private unwritten: string[] = [];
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
    void this.flushBuffer();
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
    const batch = lines.join('\n');
    return this.run(() => this.writeLog(batch));
  }

  private async writeLog(batch: string): Promise<void> {
    this.writing = true;
    const text = [...this.unwritten, batch].join('\n') + '\n';
    let sizeBefore: number | null = null;
    try {
      const fs = files();
      const now = new Date();
      const folder = await this.dayFolder(now);
      const newName = () => joinPath(folder, `${TimeUtil.getTimeDisplay()}.txt`);
      if (!this.currentFile || !this.currentFile.startsWith(folder + '/')) this.currentFile = newName();
      let stat = await fs.stat(this.currentFile);
      if (stat && stat.size > LOG_FILE_MAX_BYTES) {
        this.currentFile = newName();
        stat = await fs.stat(this.currentFile);
      }
      if (!stat) await fs.mkdir(folder);
      sizeBefore = stat?.size ?? 0;
      await fs.appendText(this.currentFile, text);
      this.unwritten = [];
    } catch {
      // An append can fail halfway (a full disk): what reached the file stays, and only the rest is
      // written again, into the same file so the torn line is completed.
      const rest = sizeBefore === null ? null : await this.unwrittenRest(text, sizeBefore);
      if (rest === null) {
        this.currentFile = null;
        this.unwritten.push(batch);
      } else {
        this.unwritten = rest === '' ? [] : [rest.slice(0, -1)];
      }
      let kept = this.unwritten.reduce((n, b) => n + b.length, 0);
      while (this.unwritten.length > 1 && kept > RETRY_MAX_CHARS) kept -= this.unwritten.shift()!.length;
    } finally {
      this.writing = false;
    }
  }

  /**
   * The part of `text` a failed append left unwritten, read from how much the file grew; null when that
   * cannot be told (the file is gone) or nothing was written. A write that ended inside a character goes
   * on after a line break with the whole line.
   */
  private async unwrittenRest(text: string, sizeBefore: number): Promise<string | null> {
    let grown: number;
    try {
      const stat = await files().stat(this.currentFile!);
      if (!stat) return null;
      grown = stat.size - sizeBefore;
    } catch {
      return null;
    }
    if (grown <= 0) return null;
    let bytes = 0;
    let chars = 0;
    for (const ch of text) {
      if (bytes >= grown) break;
      bytes += utf8Length(ch);
      chars += ch.length;
    }
    if (bytes === grown) return text.slice(chars);
    // chars - 1 lies inside the torn character, which is no line break
    const lineStart = text.lastIndexOf('\n', chars - 1) + 1;
    return '\n' + text.slice(lineStart);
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

function utf8Length(ch: string): number {
  const code = ch.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

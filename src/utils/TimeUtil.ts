/** Date and time texts for file names, log lines, request parameters and screens. */

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The wall-clock fields of `date`, in the phone's zone or in UTC. */
function fields(date: Date, toUtc = false) {
  const f = toUtc
    ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes()]
    : [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()];
  const [y, mo, d, h, mi] = f;
  return {
    y: pad(y, 4),
    mo: pad(mo + 1),
    d: pad(d),
    h: pad(h),
    mi: pad(mi),
    s: pad(toUtc ? date.getUTCSeconds() : date.getSeconds()),
    ms: pad(toUtc ? date.getUTCMilliseconds() : date.getMilliseconds(), 3),
  };
}

const WITH_T = /^(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2}):(\d{1,2})/;
const WITH_BLANK = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})/;

/** Reads "yyyy-MM-dd HH:mm:ss" (or with "T") as a UTC time; null when it does not fit. */
function parseUtc(text: string): Date | null {
  const m = (text.includes('T') ? WITH_T : WITH_BLANK).exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  const valid =
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    h < 24 &&
    mi < 60 &&
    s < 60;
  return valid ? date : null;
}

/** A whole number of seconds or milliseconds; any other text counts as 0. */
function wholeNumber(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** Log stamps come many a second: the second they were last made in (its first ms), and their text up to it. */
let stampSecond = NaN;
let stampPrefix = '';
const MILLISECONDS = Array.from({ length: 1000 }, (_, ms) => pad(ms, 3));

export class TimeUtil {
  /** Now as hour-minute-second (log file names). */
  static getTimeDisplay(): string {
    const f = fields(new Date());
    return `${f.h}-${f.mi}-${f.s}`;
  }

  static getDateDisplay({
    dateTime = new Date(),
    mark = '-',
  }: { dateTime?: Date; mark?: string } = {}): string {
    const f = fields(dateTime);
    return `${f.y}${mark}${f.mo}${mark}${f.d}`;
  }

  /** Now as yyyy-mm-dd HH:nn:ss.SSS (log line stamps). */
  static getDateTimeWithMillisecondsDisplay(): string {
    const now = Date.now();
    const ms = ((now % 1000) + 1000) % 1000;
    const second = now - ms;
    // Zone offsets are whole seconds, so the text up to the seconds holds for the whole second.
    if (second !== stampSecond) {
      const f = fields(new Date(now));
      stampPrefix = `${f.y}-${f.mo}-${f.d} ${f.h}:${f.mi}:${f.s}.`;
      stampSecond = second;
    }
    return stampPrefix + MILLISECONDS[ms];
  }

  static formatDateDisplay(dateTime: Date): string {
    return TimeUtil.getDateDisplay({ dateTime });
  }

  static getDateTimeDisplay({
    dateTime = new Date(),
    toUtc = false,
  }: { dateTime?: Date; toUtc?: boolean } = {}): string {
    const f = fields(dateTime, toUtc);
    return `${f.y}-${f.mo}-${f.d} ${f.h}:${f.mi}:${f.s}`;
  }

  /** Now in whole milliseconds since the epoch. */
  static getCurrentDateTimeStamp(): number {
    return Date.now();
  }

  /** A server time (UTC text, or seconds / milliseconds since the epoch as text) as local text, or "--". */
  static timeZoneConvert({
    dateTimeString,
    timestampSeconds,
    timestampMilliseconds,
    separator = '-',
    onlyDate = false,
  }: {
    dateTimeString?: string | null;
    timestampSeconds?: string | null;
    timestampMilliseconds?: string | null;
    separator?: string;
    onlyDate?: boolean;
  } = {}): string {
    let date: Date | null;
    if (dateTimeString) date = parseUtc(dateTimeString);
    else if (timestampSeconds) date = new Date(wholeNumber(timestampSeconds) * 1000);
    else if (timestampMilliseconds) date = new Date(wholeNumber(timestampMilliseconds));
    else return '--';
    if (!date || Number.isNaN(date.getTime())) return '--';
    const f = fields(date);
    const day = `${f.y}${separator}${f.mo}${separator}${f.d}`;
    return onlyDate ? day : `${day} ${f.h}:${f.mi}:${f.s}`;
  }
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}):(\d{1,2}))?$/;

/** Reads "yyyy-mm-dd" or "yyyy-mm-dd HH:nn:ss" as a wall-clock time of the phone's zone; null when it does not fit. */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  const m = LOCAL_DATE_TIME.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => (v === undefined ? undefined : Number(v)));
  const date = new Date(y!, mo! - 1, d, h, mi, s);
  const valid =
    date.getFullYear() === y &&
    date.getMonth() === mo! - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return valid ? date : null;
}

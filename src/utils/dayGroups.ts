import { TimeUtil } from './TimeUtil';

/** The records of one local day, in the order they came. */
export interface DayGroup<T> {
  /** "yyyy-MM-dd", local. */
  date: string;
  rows: T[];
}

/**
 * Groups records by the day `dayOf` gives, days in the order of their first record and records in the
 * given order; a record whose day is null belongs to no group. Nothing is sorted.
 */
export function groupByDay<T>(rows: readonly T[], dayOf: (row: T) => string | null): DayGroup<T>[] {
  const groups: DayGroup<T>[] = [];
  const byDate = new Map<string, DayGroup<T>>();
  for (const row of rows) {
    const date = dayOf(row);
    if (date === null) continue;
    let group = byDate.get(date);
    if (!group) {
      group = { date, rows: [] };
      byDate.set(date, group);
      groups.push(group);
    }
    group.rows.push(row);
  }
  return groups;
}

/** The local day ("yyyy-MM-dd") of a server time (UTC "yyyy-MM-dd HH:mm:ss" or with "T"); null when unreadable. */
export function localDayOfUtc(text: string | null | undefined): string | null {
  if (!text) return null;
  const day = TimeUtil.timeZoneConvert({ dateTimeString: text, onlyDate: true });
  return day === '--' ? null : day;
}

/** Groups records by the local day of their server time. */
export function groupByLocalDay<T>(
  rows: readonly T[],
  utcTimeOf: (row: T) => string | null | undefined,
): DayGroup<T>[] {
  return groupByDay(rows, (row) => localDayOfUtc(utcTimeOf(row)));
}

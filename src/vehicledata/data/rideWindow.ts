import { showPlovToast } from '../../basic/components/Toast';
import { S } from '../../generated/l10n';
import { LocaleModel } from '../../utils/LocaleModel';
import { Log } from '../../utils/Log';
import { TimeUtil } from '../../utils/TimeUtil';
import { datePicker } from '../../widget/datePicker/datePicker';

/** A window of local days, each "yyyy-MM-dd", first and last included. */
export interface RideWindow {
  startDate: string;
  endDate: string;
}

/** The window kinds, in the order of their menu. */
export enum RangeIndex {
  last3days = 0,
  last7days = 1,
  lastMonth = 2,
  custom = 3,
}

/** Days before today at which each preset starts. */
const PRESET_DAYS_BACK: Partial<Record<RangeIndex, number>> = {
  [RangeIndex.last3days]: 2,
  [RangeIndex.last7days]: 6,
  [RangeIndex.lastMonth]: 30,
};

/** How many days back the pickers reach. */
export const PICKER_DAYS_BACK = 90;

/** Local midnight `days` calendar days before the day of `now` (not a fixed count of seconds). */
export function daysBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

export function rangeLabels(s: S): string[] {
  return [s.Last3days, s.Last7days, s.LastMonth, s.Custom];
}

/** The window of a preset ending today; null for the custom kind, which keeps its window. */
export function presetWindow(rangeIndex: number, now = new Date()): RideWindow | null {
  const back = PRESET_DAYS_BACK[rangeIndex as RangeIndex];
  if (back === undefined) return null;
  return {
    startDate: TimeUtil.formatDateDisplay(daysBefore(now, back)),
    endDate: TimeUtil.getDateDisplay({ dateTime: now }),
  };
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "yyyy-MM-dd" day at the given local time of day; null when the text is no date. */
export function localTimeOfDay(day: string, h: number, m: number, s: number): Date | null {
  const match = DAY.exec(day);
  if (!match) return null;
  const [y, mo, d] = match.slice(1).map(Number);
  const date = new Date(y!, mo! - 1, d, h, m, s);
  return date.getFullYear() === y && date.getMonth() === mo! - 1 && date.getDate() === d ? date : null;
}

/** The request times of a window: local 00:00:00 of the first day and 23:59:59 of the last, in epoch ms. */
export function windowTimes({ startDate, endDate }: RideWindow): { startTime: number; endTime: number } {
  const today = TimeUtil.formatDateDisplay(new Date());
  const start = localTimeOfDay(startDate, 0, 0, 0) ?? localTimeOfDay(today, 0, 0, 0)!;
  const end = localTimeOfDay(endDate, 23, 59, 59) ?? localTimeOfDay(today, 23, 59, 59)!;
  return { startTime: start.getTime(), endTime: end.getTime() };
}

/** The days the pickers offer: from the local midnight 90 days back up to now. */
export function pickerLimits(now = new Date()): { minimum: Date; maximum: Date } {
  return { minimum: daysBefore(now, PICKER_DAYS_BACK), maximum: now };
}

/** A window day as the window bar shows it: 2024/05/01. */
export function slashedDay(day: string): string {
  return day.replace(/-/g, '/');
}

/** Which end of the window a picked day sets. */
export enum WindowEnd {
  start = 0,
  end = 1,
}

export type PickOutcome =
  | { kind: 'changed'; window: RideWindow }
  | { kind: 'same' }
  | { kind: 'refused'; message: 'StartThanEndTime' | 'EndLessStartTime' };

/** What a picked day does to the window: sets its end, changes nothing, or is refused. */
export function applyPickedDay(window: RideWindow, end: WindowEnd, day: string): PickOutcome {
  if (end === WindowEnd.start) {
    if (day > window.endDate) return { kind: 'refused', message: 'StartThanEndTime' };
    if (day === window.startDate) return { kind: 'same' };
    return { kind: 'changed', window: { ...window, startDate: day } };
  }
  if (day < window.startDate) return { kind: 'refused', message: 'EndLessStartTime' };
  if (day === window.endDate) return { kind: 'same' };
  return { kind: 'changed', window: { ...window, endDate: day } };
}

/**
 * Opens the date picker on `day` for one end of the window; answers the new window, or null when the
 * picker was dismissed, the day is unchanged or it was refused (with its toast).
 */
export async function pickWindowDay(
  window: RideWindow,
  end: WindowEnd,
  day: string,
): Promise<RideWindow | null> {
  const s = S.current;
  const limits = pickerLimits();
  const picked = await datePicker().pickDate({
    initial: localTimeOfDay(day, 0, 0, 0) ?? limits.maximum,
    ...limits,
    language: LocaleModel.instance.localeCode === 'zh_CN' ? 'zh' : 'en',
    confirmText: s.Confirm,
    cancelText: s.Cancel,
    onChanged: (date) => Log.v(`change ${TimeUtil.getDateTimeDisplay({ dateTime: date })}`),
  });
  if (!picked) return null;
  Log.v(`confirm ${TimeUtil.getDateTimeDisplay({ dateTime: picked })}`);
  const outcome = applyPickedDay(window, end, TimeUtil.formatDateDisplay(picked));
  if (outcome.kind === 'refused') showPlovToast(s[outcome.message]);
  return outcome.kind === 'changed' ? outcome.window : null;
}

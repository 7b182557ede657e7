import type { S } from '../../generated/l10n';
import { argb } from '../../theme/colors';
import { batteryLowColor } from '../../theme/theme';
import { BatteryValueFormat } from '../../utils/formatting';
import { BatteryLinePointValue } from './batteryChartScale';
import type { BatteryHealthModel, BatteryInfoModel, ChartMembers } from '../../domain/vehicledata/BatteryModels';

export const SOC_EMPTY_COLOR = argb(0xfffe4301);
export const SOC_GOOD_COLOR = argb(0xff0dae73);
export const NO_VALUE = '--';
/** At most this many labels under a temperature series. */
export const MAX_TEMPERATURE_LABELS = 7;

/** The colour of a charge bar for `value` percent. */
export function socColor(value: number): string {
  if (value <= 10) return SOC_EMPTY_COLOR;
  if (value <= 20) return batteryLowColor;
  return SOC_GOOD_COLOR;
}

/** A charge as the bar draws it: 0 when absent or negative. */
export function barValue(soc: number | null): number {
  return soc === null || soc < 0 ? 0 : soc;
}

const present = (v: number | null): v is number => v !== null && v >= 0;

/** The text of a value followed by its unit, "--" when absent or negative. */
function measured(value: number | null, format: (v: number) => string, unit: string): string {
  return present(value) ? `${format(value)}${unit}` : NO_VALUE;
}

/** A real number in its shortest form, a whole one with ".0" ("72.0", "71.35"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The Bluetooth values of the linked vehicle, or null while no link is up. */
export interface LiveBattery {
  soc: number | null;
  soh: number | null;
}

/** One line of a battery card: its label and its value. */
export interface BatteryRow {
  label: string;
  value: string;
}

/** One pack's card on the battery health screen. */
export interface PackGroup {
  /** `Battery`, `Battery1` or `Battery2`. */
  title: string;
  /** The pack that the detail screen asks for: 2 for `Battery2`, else 1. */
  type: number;
  /** The charge of the bar. */
  soc: number;
  rows: BatteryRow[];
}

/**
 * The pack cards of a battery answer. With the link up the overall charge, and for a single pack its charge
 * and health, take the live values; they are written into the model.
 */
export function prepareHealthRows(
  model: BatteryHealthModel | null,
  live: LiveBattery | null,
  s: S,
): PackGroup[] {
  if (!model) return [];
  const packs = model.batteryList ?? [];
  if (live) {
    model.surplusSoc = live.soc;
    if (packs.length === 1) {
      packs[0].soc = live.soc;
      packs[0].soh = live.soh;
    }
  }
  return packs.map((pack, i) => {
    const title = packs.length < 2 ? s.Battery : i % 2 === 0 ? s.Battery1 : s.Battery2;
    return {
      title,
      type: title === s.Battery2 ? 2 : 1,
      soc: barValue(pack.soc),
      rows: [
        { label: s.SOH, value: measured(pack.soh, BatteryValueFormat.ifDecimalKeepOneDigit, '%') },
        {
          label: s.BatteryVoltage,
          value: measured(pack.voltage, BatteryValueFormat.ifDecimalKeepOneDigit, 'V'),
        },
        {
          label: s.RatedCapacity,
          value: measured(pack.rateCapacity, BatteryValueFormat.truncateFormat, 'Ah'),
        },
      ],
    };
  });
}

/**
 * The two cards of a pack's detail. With `live` (the link up, a single-pack vehicle) the charge and health
 * take the live values, written into the model. The current and the cell temperatures show for pack types
 * other than 1 only.
 */
export function prepareInfoRows(
  model: BatteryInfoModel | null,
  live: LiveBattery | null,
  s: S,
): BatteryRow[][] {
  if (model && live) {
    model.soc = live.soc;
    model.soh = live.soh;
  }
  const m = model;
  const keepOne = BatteryValueFormat.ifDecimalKeepOneDigit;
  const orDash = (v: number | null | undefined, f: (v: number) => string) =>
    v === null || v === undefined ? NO_VALUE : f(v);
  const type = m?.batteryType ?? null;
  const withCells = type !== null && type !== 1;
  const first: BatteryRow[] = [
    { label: s.BatteryType, value: m?.batteryTypeStr ?? NO_VALUE },
    { label: s.NumberBatteryCycles, value: orDash(m?.cycleNumber, (v) => s.Times(v)) },
    { label: s.RatedVoltage, value: measured(m?.rateVoltage ?? null, String, 'V') },
  ];
  const second: BatteryRow[] = [
    {
      label: s.RatedCapacity,
      value: measured(m?.rateCapacity ?? null, BatteryValueFormat.truncateFormat, 'Ah'),
    },
    { label: s.SOH, value: measured(m?.soh ?? null, keepOne, '%') },
    { label: s.BatteryVoltage, value: measured(m?.voltage ?? null, realText, 'V') },
  ];
  if (withCells) {
    second.push(
      { label: s.BatteryCurrent, value: orDash(m?.electricity, (v) => `${keepOne(v)}A`) },
      { label: s.MaximumCellTemperature, value: orDash(m?.maxCellTemp, (v) => `${keepOne(v)}℃`) },
      { label: s.MinimumCellTemperature, value: orDash(m?.minCellTemp, (v) => `${keepOne(v)}℃`) },
    );
  }
  second.push({ label: s.AmbientBatteryTemperature, value: orDash(m?.envTemp, (v) => `${keepOne(v)}℃`) });
  return [first, second];
}

const pad = (n: number) => String(n).padStart(2, '0');

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The month and day of an ISO 8601 date (with or without a time of day) as written; a time with an offset
 * counts in UTC. Null when the text is no such date.
 */
export function isoMonthDay(text: string): { month: number; day: number } | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const zone = m[7];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second);
  const valid =
    date.getUTCMonth() === month - 1 && date.getUTCDate() === day && hour < 24 && minute < 60 && second < 60;
  if (!valid) return null;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    date.setTime(date.getTime() - sign * offset * 60_000);
  }
  return { month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** The charge per day: "MM-dd" of each member's date, today's for a name that is no date. */
export function chargePoints(members: ChartMembers, now: Date = new Date()): BatteryLinePointValue[] {
  return members.map(([name, value]) => {
    const md = isoMonthDay(name) ?? { month: now.getMonth() + 1, day: now.getDate() };
    return new BatteryLinePointValue(`${pad(md.month)}-${pad(md.day)}`, value);
  });
}

/** The step of the labels kept under `n` points: every point up to 7, else every ⌈n / 7⌉th. */
export function labelStride(n: number): number {
  return n > MAX_TEMPERATURE_LABELS ? Math.ceil(n / MAX_TEMPERATURE_LABELS) : 1;
}

/**
 * The temperature per time of day: "HH:mm" local time of each member's epoch milliseconds (now for a name
 * that is no integer); past 7 points only every ⌈n / 7⌉th keeps its label.
 */
export function temperaturePoints(members: ChartMembers, now: Date = new Date()): BatteryLinePointValue[] {
  const stride = labelStride(members.length);
  return members.map(([name, value], i) => {
    let label = '';
    if (i % stride === 0) {
      const at = /^[+-]?\d+$/.test(name.trim()) ? new Date(Number(name)) : now;
      const time = Number.isNaN(at.getTime()) ? now : at;
      label = `${pad(time.getHours())}:${pad(time.getMinutes())}`;
    }
    return new BatteryLinePointValue(label, value);
  });
}

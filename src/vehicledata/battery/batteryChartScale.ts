import type { AxisLabel } from '../../widget/chart/ChartParts';
import { labelledTop, multiplesBetween } from '../../widget/chart/chartScale';

/** One point of a battery chart: the label drawn under it (may be empty) and its value. */
export class BatteryLinePointValue {
  constructor(
    readonly xAxis: string,
    readonly yValue: number,
  ) {}

  toString(): string {
    return `{xAxis: ${this.xAxis}, yValue: ${this.yValue}}`;
  }
}

/** The vertical scale of a battery chart. */
export interface BatteryChartScale {
  /** The largest and the smallest value; null without points. */
  max: number | null;
  min: number | null;
  /** The step of the axis labels. */
  labelStep: number;
  /** The step of the horizontal grid lines. */
  gridStep: number;
}

export const INITIAL_LABEL_STEP = 10;
export const INITIAL_GRID_STEP = 5;

/**
 * The scale of `values`: a quarter of their range, cut to a whole number and at least 1, for both steps.
 * Without values the steps stay as they were.
 */
export function batteryChartScale(
  values: readonly number[],
  previous: { labelStep: number; gridStep: number } = {
    labelStep: INITIAL_LABEL_STEP,
    gridStep: INITIAL_GRID_STEP,
  },
): BatteryChartScale {
  if (values.length === 0) return { max: null, min: null, ...previous };
  let max = values[0];
  let min = values[0];
  for (const v of values) {
    if (v > max) max = v;
    if (v < min) min = v;
  }
  const step = Math.max(1, Math.trunc((max - min) / 4));
  return { max, min, labelStep: step, gridStep: step };
}

/**
 * The value range the chart draws: from the lowest value up to the first label step at or above the
 * highest, so the line stays under its top label; widened by one each way when it has no height.
 */
export function drawnRange(scale: BatteryChartScale): { min: number; max: number } | null {
  if (scale.min === null || scale.max === null) return null;
  if (!(scale.max > scale.min)) return { min: scale.min - 1, max: scale.max + 1 };
  return { min: scale.min, max: labelledTop(scale.max, scale.labelStep) };
}

const whole = (v: number) => String(Math.trunc(v) || 0);

/**
 * The labels of the vertical axis: the lowest value, then the multiples of the label step above it up to
 * the top of the drawn range, the first such multiple at or above the highest value (which therefore
 * gets no label of its own unless it is one).
 */
export function batteryAxisLabels(scale: BatteryChartScale): AxisLabel[] {
  if (scale.min === null || scale.max === null) return [];
  const { min, max, labelStep } = scale;
  // equal values are drawn in the middle, at their own label
  const top = max > min ? labelledTop(max, labelStep) : max;
  const labels: AxisLabel[] = [{ value: min, text: whole(min) }];
  for (const v of multiplesBetween(min, top, labelStep)) {
    if (v > min && v <= top) labels.push({ value: v, text: whole(v) });
  }
  return labels;
}

/** Where the horizontal grid lines lie within the drawn range. */
export function batteryGridValues(scale: BatteryChartScale): number[] {
  const range = drawnRange(scale);
  return range ? multiplesBetween(range.min, range.max, scale.gridStep) : [];
}

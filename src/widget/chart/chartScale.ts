/** Pure layout and scale helpers of the app's charts; every figure is in logical pixels. */

/** The strips and insets around a chart's plot area. */
export interface ChartInsets {
  /** Strip for the y labels at the left (0 when the chart shows none). */
  left: number;
  /** Space above the plot (top inset plus the blank strip). */
  top: number;
  right: number;
  /** Strip for the x labels under the plot. */
  bottom: number;
}

/** Where a chart's plot lies and how values map onto it. */
export interface ChartPlot {
  x: number;
  y: number;
  width: number;
  height: number;
  minValue: number;
  maxValue: number;
}

export function chartPlot(
  width: number,
  height: number,
  insets: ChartInsets,
  minValue: number,
  maxValue: number,
): ChartPlot {
  return {
    x: insets.left,
    y: insets.top,
    width: Math.max(0, width - insets.left - insets.right),
    height: Math.max(0, height - insets.top - insets.bottom),
    minValue,
    maxValue,
  };
}

/** The vertical pixel of a value; a range without height puts everything on the axis. */
export function valueToY(plot: ChartPlot, value: number): number {
  const span = plot.maxValue - plot.minValue;
  const bottom = plot.y + plot.height;
  if (!(span > 0)) return bottom;
  return bottom - ((value - plot.minValue) / span) * plot.height;
}

/** The horizontal centre of slot `index` of `count` equal slots ("space around" each). */
export function slotCenter(plot: ChartPlot, index: number, count: number): number {
  return plot.x + ((index + 0.5) * plot.width) / Math.max(1, count);
}

/**
 * Multiples of `step` from the first at or above `min` up to `max`, both ends included.
 * A step that is not a positive number gives none; the count is capped so a tiny step cannot hang a draw.
 */
export function multiplesBetween(min: number, max: number, step: number, cap = 200): number[] {
  if (!(step > 0) || !Number.isFinite(min) || !Number.isFinite(max) || max < min) return [];
  const eps = step * 1e-9;
  const out: number[] = [];
  for (let k = Math.ceil((min - eps) / step); out.length < cap; k++) {
    const v = k * step;
    if (v > max + eps) break;
    out.push(v === 0 ? 0 : v);
  }
  return out;
}

/** Step of the bar chart's y labels: a fifth of the largest value, whole, and never below 10 (then 5). */
export function barLabelStep(largest: number): number {
  const step = Math.floor(largest / 5);
  return step < 10 ? 5 : step;
}

export function barGridStep(labelStep: number): number {
  return labelStep / 2;
}

export const BAR_GROUP_WIDTH = 68;

/** Width of the bar chart for `days` groups and its right inset: a scroll of 68 a day once the screen is too narrow. */
export function barChartSize(days: number, screenWidth: number): { width: number; rightInset: number } {
  const wanted = BAR_GROUP_WIDTH * days;
  const available = screenWidth - 50;
  return { width: Math.max(wanted, available), rightInset: wanted >= available ? 16 : 0 };
}

/** A bar's value label: two decimals when it has a fraction, else the whole number. */
export function barValueText(value: number): string {
  if (!Number.isFinite(value)) return '';
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** A y label: the value's whole part. */
export function axisValueText(value: number): string {
  const t = Math.trunc(value);
  return String(t === 0 ? 0 : t);
}

/**
 * The top of an axis labelled at the multiples of `step`: the first multiple at or above `highest`, so
 * the top label lies above (or at) the highest value.
 */
export function labelledTop(highest: number, step: number): number {
  if (!(step > 0) || !Number.isFinite(highest)) return highest;
  const top = Math.ceil(highest / step - 1e-9) * step;
  return top === 0 ? 0 : top;
}

/** The top of the bar chart's axis: its top label above the highest bar, and one step without bars. */
export function barAxisTop(highest: number, labelStep: number): number {
  return highest > 0 ? labelledTop(highest, labelStep) : labelStep;
}

/** The width of an average digit of the app's fonts, in ems (a little over, so no label is cut). */
const DIGIT_EM = 0.62;

/**
 * Width of a strip that holds right-aligned labels `gap` from the plot: as wide as their longest needs,
 * and never below `minimum`.
 */
export function labelStripWidth(
  texts: readonly string[],
  fontSize: number,
  gap: number,
  minimum: number,
): number {
  const longest = texts.reduce((n, t) => Math.max(n, t.length), 0);
  return Math.max(minimum, Math.ceil(longest * fontSize * DIGIT_EM) + gap);
}

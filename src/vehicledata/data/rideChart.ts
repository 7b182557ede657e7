import type { TravelRidingInfo } from '../../core/models/TravelRidingInfo';
import { argb } from '../../theme/colors';
import { parseLocalDateTime } from '../../utils/TimeUtil';
import type { BarChartScale, BarGroup } from '../../widget/chart/BarGroupChart';
import { barGridStep, barLabelStep } from '../../widget/chart/chartScale';

/** Distance bars, then riding-time bars: their gradients from the top right to the bottom left. */
export const RIDE_BAR_GRADIENTS = [
  [argb(0xff2955ff), argb(0xff2193ff), argb(0xff1ac7ff), argb(0xff15efff)],
  [argb(0xfffe4301), argb(0xffff7802)],
];

/** A day of the summary as its label under the bars: "MM-dd", or empty when its time does not read. */
export function dayLabel(startTime: string | null | undefined): string {
  const d = parseLocalDateTime(startTime);
  if (!d) return '';
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export interface RideChart {
  groups: BarGroup[];
  scale: BarChartScale;
  /** The largest bar value seen so far, this window included. */
  largest: number;
}

const value = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The day bars of a summary: distance and riding time a day. The label step follows the largest value
 * seen since the page opened (`largestSoFar`), so it never shrinks when a window has smaller values.
 */
export function rideChart(info: TravelRidingInfo | null, largestSoFar: number): RideChart {
  let largest = largestSoFar;
  let highest = 0;
  const groups = (info?.vehicleTravelDayVos ?? []).map((day) => {
    const values = [value(day.mileage), value(day.driverTime)];
    const top = Math.max(...values);
    largest = Math.max(largest, top);
    highest = Math.max(highest, top);
    return { label: dayLabel(day.startTime), values };
  });
  const labelStep = barLabelStep(largest);
  return { groups, largest, scale: { maxValue: highest, labelStep, gridStep: barGridStep(labelStep) } };
}

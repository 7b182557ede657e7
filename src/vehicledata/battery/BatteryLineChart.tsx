/*
 * Draws labelled values as a line over a dashed grid, with a vertical axis fitted to the data. On
 * each render the points go through BatteryLineChartState to a scale, from which the drawn range,
 * the plot area, the grid and the axis labels follow. The line's values take a separate path
 * through useLinearTween. New data therefore changes the axis at once, while the line moves there
 * over several frames.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Polyline } from 'react-native-svg';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { argb } from '../../theme/colors';
import { screenWidth, sp } from '../../utils/screen';
import { CHART_GRID_COLOR, DashedGrid, XAxisLabels, YAxisLabels } from '../../widget/chart/ChartParts';
import { chartPlot } from '../../widget/chart/chartScale';
import {
  batteryAxisLabels,
  batteryChartScale,
  batteryGridValues,
  drawnRange,
  INITIAL_GRID_STEP,
  INITIAL_LABEL_STEP,
  type BatteryChartScale,
  type BatteryLinePointValue,
} from './batteryChartScale';

export const CHART_HEIGHT = 250;
export const CHART_ANIMATION_MS = 150;
// a little room on the right so the last label under the line is not cut
const INSETS = { left: 46, top: 5, right: 16, bottom: 42 };
const LABEL_GAP = 12;
/**
 * Width given to each label under the line, centred or not by XAxisLabels itself.
 */
const X_LABEL_WIDTH = 40;

/** The scale the chart keeps between draws; every draw recomputes it from the points given. */
export class BatteryLineChartState {
  chartLeftMaxValue: number | null = null;
  chartLeftMinValue: number | null = null;
  chartLeftInterval = INITIAL_LABEL_STEP;
  chartHorizontalInterval = INITIAL_GRID_STEP;

  /**
   * The steps kept from the last draw are passed in as the fallback for an empty list. After 30,
   * 50 and 80 both steps are 12; a following empty list sets the extremes to null and leaves 12 in
   * place.
   */
  scale(points: readonly BatteryLinePointValue[]): BatteryChartScale {
    const scale = batteryChartScale(
      points.map((p) => p.yValue),
      { labelStep: this.chartLeftInterval, gridStep: this.chartHorizontalInterval },
    );
    this.chartLeftMaxValue = scale.max;
    this.chartLeftMinValue = scale.min;
    this.chartLeftInterval = scale.labelStep;
    this.chartHorizontalInterval = scale.gridStep;
    return scale;
  }
}

/** The values as drawn: a change of data moves them linearly to the new ones over `ms`. */
function useLinearTween(values: readonly number[], ms: number): readonly number[] {
  const [shown, setShown] = useState(values);
  // Holds what was last drawn, even in the middle of a movement, so that new data starts from
  // there and the line doesn't jump.
  const drawn = useRef(values);
  // The caller builds a new array on every render. Comparing the text, such as "10,20", keeps the
  // effect from restarting when the numbers are the same.
  const key = values.join(',');
  useEffect(() => {
    const from = drawn.current;
    if (from.join(',') === key) return;
    // Points are paired by index, which fails for lists of different length, so the new values are
    // shown without movement.
    if (from.length !== values.length) {
      drawn.current = values;
      setShown(values);
      return;
    }
    const start = Date.now();
    let frame = 0;
    const step = () => {
      // Capped at 1 so that a late frame can't overshoot. After 75 of 150 ms it is 0.5, and a
      // point going from 10 to 20 is drawn at 15.
      const f = Math.min(1, (Date.now() - start) / ms);
      const now = values.map((v, i) => from[i] + (v - from[i]) * f);
      drawn.current = now;
      setShown(now);
      if (f < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs when the data changes or the chart goes away, so two movements never write at the same
    // time.
    return () => cancelAnimationFrame(frame);
    // the values are compared by their text
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, ms]);
  // In the render where the length changes, the effect hasn't run yet and the shown list is still
  // the old one; the new values are used so that the line matches the x positions.
  return shown.length === values.length ? shown : values;
}

export interface BatteryLineChartProps {
  title: string;
  color: string;
  points: readonly BatteryLinePointValue[];
  testID?: string;
}

/** A card with a title over a line chart of labelled values whose vertical axis scales itself. */
export function BatteryLineChart({ title, color, points, testID }: BatteryLineChartProps) {
  // Created once and changed in place during render. Its fields trigger no redraw, and need none,
  // since the scale is used in the same pass.
  const [state] = useState(() => new BatteryLineChartState());
  const scale = state.scale(points);
  const values = useLinearTween(
    points.map((p) => p.yValue),
    CHART_ANIMATION_MS,
  );
  const width = screenWidth() - 65;
  // Without points a range of 0 to 1 still gives the plot a height and keeps yOf from dividing by
  // zero.
  const range = drawnRange(scale) ?? { min: 0, max: 1 };
  const plot = chartPlot(width, CHART_HEIGHT, INSETS, range.min, range.max);
  const n = points.length;
  // The first point sits on the left edge and the last on the right; a single one goes to the
  // middle, where n - 1 would be zero.
  const xOf = (i: number) => (n > 1 ? plot.x + (i * plot.width) / (n - 1) : plot.x + plot.width / 2);
  // SVG y grows downwards, hence the subtraction. For 30, 50 and 80 the range is 30 to 84, so 50
  // lies 20 / 54, about 37 %, above the bottom.
  const yOf = (v: number) => plot.y + plot.height - ((v - range.min) / (range.max - range.min)) * plot.height;
  const line = values.map((v, i) => `${xOf(i)},${yOf(v)}`).join(' ');
  const bottom = plot.y + plot.height;
  return (
    <ThemeListGroupBackground
      testID={testID}
      radius={20}
      padding={{ paddingTop: 20, paddingBottom: 5 }}
      margin={{ marginBottom: 16 }}
      child={
        <>
          <Text style={styles.title}>{title}</Text>
          <View
            pointerEvents="none"
            style={{ width, height: CHART_HEIGHT, marginTop: 16, alignSelf: 'center' }}
          >
            <Svg width={width} height={CHART_HEIGHT}>
              <DashedGrid plot={plot} values={batteryGridValues(scale)} />
              <Line
                x1={plot.x}
                x2={plot.x + plot.width}
                y1={bottom}
                y2={bottom}
                stroke={CHART_GRID_COLOR}
                strokeWidth={1}
              />
              {n > 0 ? (
                <Polyline
                  testID={testID ? `${testID}-line` : undefined}
                  points={line}
                  fill="none"
                  stroke={color}
                  strokeWidth={3}
                  strokeLinejoin="round"
                  strokeLinecap="round"
                />
              ) : null}
            </Svg>
            <YAxisLabels plot={plot} labels={batteryAxisLabels(scale)} gap={LABEL_GAP} />
            <XAxisLabels
              plot={plot}
              labels={points.map((p, i) => ({ x: xOf(i), text: p.xAxis }))}
              gap={LABEL_GAP}
              slotWidth={X_LABEL_WIDTH}
            />
          </View>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { marginHorizontal: 20, fontSize: sp(14), fontWeight: '600', color: argb(0xff21252a) },
});

/*
 * Draws a chart's dashed grid lines and its two sets of axis labels, all placed from one
 * ChartPlot. The lines are Svg elements, while the labels are absolutely positioned Text, so the
 * labels belong in a View whose origin matches that of the Svg.
 */
import React from 'react';
import { Text, View, type TextStyle } from 'react-native';
import { Line } from 'react-native-svg';
import { argb } from '../../theme/colors';
import { sp } from '../../utils/screen';
import { valueToY, type ChartPlot } from './chartScale';

export const CHART_LABEL_COLOR = argb(0xff8a9199);
export const CHART_GRID_COLOR = argb(0xffe6e6e6);

const LABEL_HEIGHT = 14;

/** Horizontal dashed lines at the given values (inside an Svg). */
export function DashedGrid({
  plot,
  values,
  color = CHART_GRID_COLOR,
  dash = [4, 4],
}: {
  plot: ChartPlot;
  /**
   * Must be distinct, since each value forms a React key.
   */
  values: number[];
  color?: string;
  dash?: [number, number];
}) {
  return (
    <>
      {values.map((v) => {
        const y = valueToY(plot, v);
        return (
          <Line
            key={`grid-${v}`}
            x1={plot.x}
            x2={plot.x + plot.width}
            y1={y}
            y2={y}
            stroke={color}
            strokeWidth={1}
            strokeDasharray={dash}
          />
        );
      })}
    </>
  );
}

export interface AxisLabel {
  value: number;
  text: string;
}

/** Y labels, right-aligned `gap` left of the plot, each centred on its value (plain text over the Svg). */
export function YAxisLabels({
  plot,
  labels,
  gap,
  style,
}: {
  plot: ChartPlot;
  labels: AxisLabel[];
  gap: number;
  style?: TextStyle;
}) {
  // The right edge of the label column: with the plot at x 28 and a gap of 8, labels fill 0 to 20.
  // A gap wider than the strip gives a negative edge, which the width below clamps to 0.
  const right = plot.x - gap;
  return (
    <>
      {labels.map((l) => (
        <Text
          key={`y-${l.value}`}
          numberOfLines={1}
          style={[
            labelStyle(),
            style,
            {
              position: 'absolute',
              left: 0,
              width: Math.max(0, right),
              textAlign: 'right',
              top: valueToY(plot, l.value) - LABEL_HEIGHT / 2,
            },
          ]}
        >
          {l.text}
        </Text>
      ))}
    </>
  );
}

/** Labels under the plot, each centred on its x, `gap` below the axis. */
export function XAxisLabels({
  plot,
  labels,
  gap,
  slotWidth,
  style,
}: {
  plot: ChartPlot;
  /**
   * An entry with an empty text draws no label, which lets a caller leave out some of them.
   */
  labels: { x: number; text: string }[];
  gap: number;
  /**
   * Width of each label's box, centred on its x: x 100 with a slot of 68 spans 66 to 134.
   */
  slotWidth: number;
  style?: TextStyle;
}) {
  const top = plot.y + plot.height + gap;
  return (
    <>
      {labels.map((l, i) =>
        l.text ? (
          <Text
            key={`x-${i}`}
            numberOfLines={1}
            style={[
              labelStyle(),
              style,
              { position: 'absolute', top, left: l.x - slotWidth / 2, width: slotWidth, textAlign: 'center' },
            ]}
          >
            {l.text}
          </Text>
        ) : (
          <View key={`x-${i}`} />
        ),
      )}
    </>
  );
}

/**
 * Comes first in the style arrays, so a caller's `style` can change the look, while the position,
 * set last, stays fixed.
 */
function labelStyle(): TextStyle {
  return { fontSize: sp(10), lineHeight: sp(LABEL_HEIGHT), color: CHART_LABEL_COLOR };
}

import React, { useId } from 'react';
import { ScrollView, Text, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';
import { touchClaims } from '../../platform/touch/touch';
import { argb } from '../../theme/colors';
import { sp } from '../../utils/screen';
import { DashedGrid, XAxisLabels, YAxisLabels } from './ChartParts';
import {
  axisValueText,
  barValueText,
  chartPlot,
  barAxisTop,
  labelStripWidth,
  multiplesBetween,
  slotCenter,
  valueToY,
} from './chartScale';

/** One group of bars: its label under the axis and one value per series. */
export interface BarGroup {
  label: string;
  values: number[];
}

/** The y range and the steps of labels and grid lines. */
export interface BarChartScale {
  maxValue: number;
  labelStep: number;
  gridStep: number;
}

export interface BarGroupChartProps {
  groups: BarGroup[];
  /** Per series, the gradient's colours from the bar's top right to its bottom left. */
  gradients: string[][];
  width: number;
  height: number;
  topInset: number;
  rightInset: number;
  scale: BarChartScale;
  testID?: string;
}

/** The y label strip at its narrowest, and how far the scrolling copy lies in from it. */
const Y_STRIP = 28;
const DATA_LEFT = 24;
const Y_GAP = 8;
const TOP_STRIP = 5;
const X_STRIP = 42;
const X_GAP = 12;
const BAR_WIDTH = 6;
const BAR_SPACE = 16;
const VALUE_GAP = 2;
const VALUE_LINE = 14;
const VALUE_COLOR = argb(0xff41464d);

/** What one copy of the chart draws: the fixed y labels, or the scrolling bars and texts. */
type Layer = 'axis' | 'data';

/** The y labels: whole multiples of the label step from 0 to the axis top, the first above the highest bar. */
function yLabels(scale: BarChartScale) {
  return multiplesBetween(0, barAxisTop(scale.maxValue, scale.labelStep), scale.labelStep)
    .filter((v) => Number.isInteger(Math.round(v * 1e6) / 1e6))
    .map((v) => ({ value: v, text: axisValueText(Math.round(v)) }));
}

/** The y label strip: wide enough for the longest label. */
function yStripWidth(scale: BarChartScale): number {
  return labelStripWidth(
    yLabels(scale).map((l) => l.text),
    sp(10),
    Y_GAP,
    Y_STRIP,
  );
}

function layout(p: BarGroupChartProps, layer: Layer) {
  const left = layer === 'axis' ? yStripWidth(p.scale) : 0;
  return chartPlot(
    p.width,
    p.height,
    { left, top: p.topInset + TOP_STRIP, right: p.rightInset, bottom: X_STRIP },
    0,
    barAxisTop(p.scale.maxValue, p.scale.labelStep),
  );
}

function BarChartCopy({ layer, ...p }: BarGroupChartProps & { layer: Layer }) {
  const plot = layout(p, layer);
  const ids = useId().replace(/[^a-zA-Z0-9]/g, '');
  const grid = multiplesBetween(0, plot.maxValue, p.scale.gridStep);
  const count = p.groups.length;
  const span = p.gradients.length * BAR_WIDTH + (p.gradients.length - 1) * BAR_SPACE;
  const bars = p.groups.flatMap((g, i) => {
    const left = slotCenter(plot, i, count) - span / 2;
    return g.values.map((v, s) => {
      const top = valueToY(plot, Math.max(0, v));
      return { key: `${i}-${s}`, x: left + s * (BAR_WIDTH + BAR_SPACE), top, value: v, series: s };
    });
  });
  return (
    <View style={{ width: p.width, height: p.height }} testID={p.testID ? `${p.testID}-${layer}` : undefined}>
      <Svg width={p.width} height={p.height}>
        {layer === 'data' &&
          p.gradients.map((colors, s) => (
            <LinearGradient key={s} id={`${ids}s${s}`} x1="1" y1="0" x2="0" y2="1">
              {colors.map((c, k) => (
                <Stop key={k} offset={colors.length > 1 ? k / (colors.length - 1) : 0} stopColor={c} />
              ))}
            </LinearGradient>
          ))}
        <DashedGrid plot={plot} values={grid} />
        {layer === 'data' &&
          bars.map((b) => (
            <Rect
              key={b.key}
              x={b.x}
              y={b.top}
              width={BAR_WIDTH}
              height={Math.max(0, plot.y + plot.height - b.top)}
              fill={`url(#${ids}s${b.series})`}
            />
          ))}
      </Svg>
      {layer === 'axis' ? (
        <YAxisLabels plot={plot} gap={Y_GAP} labels={yLabels(p.scale)} />
      ) : (
        <>
          {bars.map((b) => (
            <Text
              key={`v-${b.key}`}
              numberOfLines={1}
              style={{
                position: 'absolute',
                left: b.x + BAR_WIDTH / 2 - 30,
                width: 60,
                top: b.top - VALUE_GAP - sp(VALUE_LINE),
                textAlign: 'center',
                fontSize: sp(10),
                lineHeight: sp(VALUE_LINE),
                color: VALUE_COLOR,
              }}
            >
              {barValueText(b.value)}
            </Text>
          ))}
          <XAxisLabels
            plot={plot}
            gap={X_GAP}
            slotWidth={count > 0 ? plot.width / count : plot.width}
            labels={p.groups.map((g, i) => ({ x: slotCenter(plot, i, count), text: g.label }))}
          />
        </>
      )}
    </View>
  );
}

/**
 * Grouped bars whose days scroll sideways under a fixed y axis: a still copy draws the y labels and the
 * grid, and a scrolling copy over it, `dataLeft` from the left (by default just inside the y label
 * strip), draws the bars, their values and labels.
 */
export function BarGroupChart({
  visibleWidth,
  dataLeft,
  ...p
}: BarGroupChartProps & { visibleWidth: number; dataLeft?: number }) {
  dataLeft ??= yStripWidth(p.scale) - (Y_STRIP - DATA_LEFT);
  return (
    <View style={{ width: visibleWidth, height: p.height }} testID={p.testID}>
      <BarChartCopy {...p} width={visibleWidth} rightInset={0} layer="axis" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{
          ...touchClaims.pager,
          position: 'absolute',
          left: dataLeft,
          top: 0,
          right: 0,
          height: p.height,
          backgroundColor: '#fff',
        }}
      >
        <BarChartCopy {...p} layer="data" />
      </ScrollView>
    </View>
  );
}

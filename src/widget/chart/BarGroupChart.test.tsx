/*
 * Renders the bar chart and checks its texts and geometry from the rendered tree. The chart
 * consists of two copies, found by the test ids `chart-axis` and `chart-data`, so queries are
 * limited to one copy where the same number can be both an axis label and a bar value.
 */
import { render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import React from 'react';
import { BarGroupChart } from './BarGroupChart';

const gradients = [
  ['#2955ff', '#15efff'],
  ['#fe4301', '#ff7802'],
];

/**
 * The grid step is half the label step, so a grid line also falls midway between two labels.
 */
function draw(groups: { label: string; values: number[] }[], maxValue: number, labelStep: number) {
  return render(
    <BarGroupChart
      testID="chart"
      groups={groups}
      gradients={gradients}
      width={325}
      height={250}
      topInset={16}
      rightInset={0}
      visibleWidth={335}
      scale={{ maxValue, labelStep, gridStep: labelStep / 2 }}
    />,
  );
}

describe('BarGroupChart', () => {
  it('shows every value label, the day labels and the y labels at multiples of the step', () => {
    // `getByText` fails on several matches as well as on none, so apart from 0 no bar value here
    // equals an axis label.
    draw(
      [
        { label: '05-06', values: [12.5, 2] },
        { label: '', values: [0, 0.25] },
        { label: '05-08', values: [19, 1] },
      ],
      20,
      5,
    );
    expect(screen.getByText('12.50')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('0.25')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2); // a value label and the axis
    expect(screen.getByText('05-06')).toBeTruthy();
    expect(screen.getByText('05-08')).toBeTruthy();
    for (const y of ['5', '10', '15', '20']) expect(screen.getByText(y)).toBeTruthy();
  });

  it('keeps a large step over small values: the axis reaches its next label above the bars', () => {
    // The axis top is the first multiple of 60 above 20, so the axis carries just 0 and 60.
    draw([{ label: '01-01', values: [20, 3] }], 20, 60);
    expect(screen.getAllByText('0')).toHaveLength(1);
    expect(screen.getByText('60')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy(); // the bar's own value label
  });

  /** The y of the label `text` (its middle) and of the top of the tallest bar. */
  const labelMiddle = (text: string) => {
    const s = StyleSheet.flatten(within(screen.getByTestId('chart-axis')).getByText(text).props.style);
    return Number(s.top) + Number(s.lineHeight) / 2;
  };
  // Svg y grows downwards, so the smallest y belongs to the tallest bar. The gradient fill tells
  // bars from other shapes.
  const tallestBarTop = () =>
    Math.min(
      ...screen
        .getByTestId('chart-data')
        .findAll((n) => n.props.fill?.startsWith?.('url(#'))
        .map((r) => Number(r.props.y)),
    );

  it('puts its top label above the largest bar, not under it', () => {
    // 148.12 with the step 29 of its window: labels up to 174
    draw([{ label: '12-26', values: [148.12, 4.83] }], 148.12, 29);
    // 5 × 29 = 145 lies below 148.12, so the axis needs a sixth step, 6 × 29 = 174.
    expect(screen.queryByText('145')).toBeTruthy();
    expect(labelMiddle('174')).toBeLessThanOrEqual(tallestBarTop());
  });

  it('gives four-digit y labels a strip they fit in, and moves the scrolling copy off them', () => {
    // 1480 is exactly 5 × 296, so it is the top axis label as well as a bar value.
    draw([{ label: '12-26', values: [1480, 4] }], 1480, 296);
    const label = StyleSheet.flatten(within(screen.getByTestId('chart-axis')).getByText('1480').props.style);
    // four digits of size 10 need about 25
    expect(Number(label.width)).toBeGreaterThanOrEqual(25);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(Number(StyleSheet.flatten(scroller.props.style).left)).toBeGreaterThanOrEqual(Number(label.width));
  });

  it('draws two gradient bars a day in the scrolling copy only', () => {
    draw(
      [
        { label: 'a', values: [1, 2] },
        { label: 'b', values: [3, 4] },
      ],
      4,
      5,
    );
    const rects = (id: string) => screen.getByTestId(id).findAll((n) => n.props.fill?.startsWith?.('url(#'));
    const data = rects('chart-data');
    // Two days of two series make four bars. The count is a lower bound because `findAll` can
    // match both a component and the node it renders.
    expect(data.length).toBeGreaterThanOrEqual(4);
    // Bars of one series share a gradient, hence two distinct fills.
    expect(new Set(data.map((r) => r.props.fill)).size).toBe(2);
    expect(rects('chart-axis')).toHaveLength(0);
  });
});

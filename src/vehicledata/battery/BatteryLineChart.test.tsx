/*
 * Checks the line chart both through its scale state alone and as rendered: the axis labels, the
 * steps, the empty chart and the movement to new data. The rendered cases read label texts and the
 * path of the drawn line. Time is faked throughout, so the animation advances only when a test
 * moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { BatteryLinePointValue } from './batteryChartScale';
import { BatteryLineChart, BatteryLineChartState, CHART_ANIMATION_MS } from './BatteryLineChart';

beforeEach(() => jest.useFakeTimers());
// The pending timers are dropped while the fake clock is still installed; once the real one is
// back, this call would no longer reach them.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const points = (values: number[], label = (i: number) => `d${i}`) =>
  values.map((v, i) => new BatteryLinePointValue(label(i), v));

function draw(values: number[], label?: (i: number) => string) {
  return render(
    <BatteryLineChart testID="chart" title="Charge" color="#FE4301" points={points(values, label)} />,
  );
}

/** The y of each point of the drawn line. */
const lineYs = () =>
  String(screen.getByTestId('chart-line').props.d)
    .replace(/[A-Z]/gi, ' ')
    .trim()
    .split(/[\s,]+/)
    .map(Number)
    .filter((_, i) => i % 2 === 1);

describe('the battery line chart', () => {
  // The range 50 gives 50 / 4 = 12.5, cut to a step of 12. The labels are then 30 and the
  // multiples of 12 from 36 up to 84, the first one not below 80.
  it('labels 30 (the lowest), 36 … 72 and 84 for the values 30, 50 and 80, and the points by their labels', () => {
    draw([30, 50, 80]);
    for (const t of ['30', '36', '48', '60', '72', '84', 'd0', 'd1', 'd2', 'Charge'])
      expect(screen.getByText(t)).toBeTruthy();
    // 80 is no multiple of 12, and 24 lies below the lowest value.
    expect(screen.queryByText('80')).toBeNull();
    expect(screen.queryByText('24')).toBeNull();
    // the line stays under its top label
    const top = StyleSheet.flatten(screen.getByText('84').props.style);
    const labelMiddle = Number(top.top) + Number(top.lineHeight) / 2;
    // Screen y grows downwards, so a greater y means lower on the chart.
    expect(Math.min(...lineYs())).toBeGreaterThan(labelMiddle);
  });

  // A range of 1 would give a step of 0 and is raised to 1. From -3 to 13 the range 16 gives step
  // 4, with 0 among the labels.
  it.each([
    ['40 and 41', [40, 41], 1, ['40', '41']],
    ['a single point', [55], 1, ['55']],
    ['equal values', [20, 20, 20], 1, ['20']],
    ['temperatures below zero', [-3, 5, 13], 4, ['-3', '0', '4', '8', '12']],
  ])('scales %s', (_n, values, step, labels) => {
    const state = new BatteryLineChartState();
    state.scale(points(values));
    expect([state.chartLeftInterval, state.chartHorizontalInterval]).toEqual([step, step]);
    expect([state.chartLeftMinValue, state.chartLeftMaxValue]).toEqual([
      Math.min(...values),
      Math.max(...values),
    ]);
    draw(values);
    for (const t of labels) expect(screen.getByText(t)).toBeTruthy();
  });

  it('draws an empty chart without points, keeping the steps 10 and 5', () => {
    const state = new BatteryLineChartState();
    state.scale([]);
    expect([state.chartLeftInterval, state.chartHorizontalInterval, state.chartLeftMaxValue]).toEqual([
      10,
      5,
      null,
    ]);
    draw([]);
    expect(screen.queryByTestId('chart-line')).toBeNull();
    expect(screen.getByText('Charge')).toBeTruthy();
  });

  it('leaves the place of an empty label blank', () => {
    draw([1, 2, 3], (i) => (i === 1 ? '' : `t${i}`));
    expect(screen.getByText('t0')).toBeTruthy();
    expect(screen.getByText('t2')).toBeTruthy();
    expect(screen.queryByText('t1')).toBeNull();
  });

  it('moves the line linearly to new data over 150 ms', async () => {
    const view = draw([10, 20]);
    const before = lineYs();
    view.rerender(
      <BatteryLineChart testID="chart" title="Charge" color="#FE4301" points={points([20, 10])} />,
    );
    await act(async () => {
      // Half of the 150 ms, where the first point must lie strictly between its old and new
      // heights.
      await jest.advanceTimersByTimeAsync(CHART_ANIMATION_MS / 2);
    });
    const half = lineYs();
    expect(half[0]).toBeGreaterThan(Math.min(...before));
    expect(half[0]).toBeLessThan(Math.max(...before));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(CHART_ANIMATION_MS);
    });
    // Both data sets span 10 to 20 and share one scale, so the finished line has exactly the old
    // heights in reverse.
    expect(lineYs()).toEqual([...before].reverse());
  });
});

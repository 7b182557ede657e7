import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { BarGroupChart } from './BarGroupChart';

const gradients = [
  ['#2955ff', '#15efff'],
  ['#fe4301', '#ff7802'],
];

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

  it('keeps a large step over small values: only the labels that fit show', () => {
    draw([{ label: '01-01', values: [20, 3] }], 20, 60);
    expect(screen.getAllByText('0')).toHaveLength(1);
    expect(screen.queryByText('60')).toBeNull();
    expect(screen.getByText('20')).toBeTruthy(); // the bar's own value label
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
    expect(data.length).toBeGreaterThanOrEqual(4);
    expect(new Set(data.map((r) => r.props.fill)).size).toBe(2);
    expect(rects('chart-axis')).toHaveLength(0);
  });
});

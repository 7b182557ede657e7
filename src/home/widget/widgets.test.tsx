/*
 * Renders the home page's gauges, placeholders and ride figures and checks widths, colours and
 * texts, calling the battery's pure helpers directly where no drawing is needed. The texts depend
 * on a locale shared by the whole run of tests, set to English up front and switched to Chinese by
 * one test, which puts it back.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { freshPrefs } from '../../../test/prefs';
import { LocaleModel } from '../../utils/LocaleModel';
import { S } from '../../generated/l10n';
import { argb } from '../../theme/colors';
import { batteryLowColor } from '../../theme/theme';
import { Battery, batteryFill, roundedParallelogramPath } from './Battery';
import { Charging } from './Charging';
import { HomeNoDataW } from '../../widget/HomeNoDataW';
import { NetworkErrorW } from '../../widget/NetworkErrorW';
import { Oil } from './Oil';
import { RidingDuration, RidingMileage } from '../../widget/RidingMileage';

beforeAll(async () => {
  // The preference is written before the model is reset, so that the reset model starts from
  // `en_US`.
  await freshPrefs({ kLocaleCode: 'en_US' });
  LocaleModel.resetForTests();
});

/**
 * `Battery.tsx` does not export its colours, so they are repeated here and have to change together
 * with it. The fuel gauge's filled bars use the same blue.
 */
const RED_ORANGE = argb(0xfffe4301);
const BLUE = argb(0xff0a5bdd);

describe('battery gauge', () => {
  // Both limits belong to the lower band: 0.1 is still red-orange and 0.2 still the low colour.
  // Zero and negative fractions give no fill at all.
  test.each<[number, string | null]>([
    [-1, null],
    [0, null],
    [0.05, RED_ORANGE],
    [0.1, RED_ORANGE],
    [0.15, batteryLowColor],
    [0.2, batteryLowColor],
    [0.21, BLUE],
    [1, BLUE],
  ])('fraction %s fills in %s', (fraction, color) => {
    expect(batteryFill(fraction)?.color ?? null).toBe(color);
  });

  test('the fill grows from the slant to the full width and stops there', () => {
    // About 3.28, the sideways shift of the slanted edge. The fill never gets narrower than this,
    // so half a charge is 3.28 + 106.72 / 2, about 56.6 wide, not 55.
    const slant = 9 * Math.tan((20 * Math.PI) / 180);
    expect(batteryFill(0.0001)?.width).toBeCloseTo(slant + (110 - slant) * 0.0001);
    expect(batteryFill(0.5)?.width).toBeCloseTo(slant + (110 - slant) / 2);
    // Uncapped, 1.5 would come to about 163; the width stops at the track's 110.
    expect(batteryFill(1.5)).toMatchObject({ width: 110, radius1: 1.5, radius2: 1.5 });
  });

  test('an empty battery shows the track alone, a charged one the fill over it', () => {
    const empty = render(<Battery fraction={0} />);
    expect(empty.getByTestId('battery-track')).toBeTruthy();
    expect(empty.queryByTestId('battery-fill')).toBeNull();
    const half = render(<Battery fraction={0.5} />);
    expect(half.getByTestId('battery-fill')).toBeTruthy();
  });

  test('the outline runs along the four sides, turning right at each rounded corner', () => {
    // The path is compared as text, so sums must be written in the same order as in
    // `roundedParallelogramPath`; a different order could round differently in the last digit.
    const slant = 9 * Math.tan((20 * Math.PI) / 180);
    const d = roundedParallelogramPath(110, 9, 20, 1.5, 1.5);
    // The top edge starts one radius after the slant and ends at 110 - 1.5 = 108.5, where the arc
    // leads down into the right side.
    expect(d.startsWith(`M ${slant + 1.5} 0 L 108.5 0 A 1.5 1.5 0 0 1 110 1.5`)).toBe(true);
    expect(d).toContain(`L ${110 - slant} 7.5 A 1.5 1.5 0 0 1 ${110 - slant - 1.5} 9`);
    expect(d).toContain('L 1.5 9 A 1.5 1.5 0 0 1 0 7.5');
    expect(d.endsWith(`L ${slant} 1.5 A 1.5 1.5 0 0 1 ${slant + 1.5} 0 Z`)).toBe(true);
  });
});

describe('fuel gauge', () => {
  const FAINT = argb(0x2621252a);
  // Each bar carries its tint in its testID, as in `oil-bar-0:<color>`. All after the first colon
  // is joined again, so a colour holding a colon would survive.
  const bars = (total: number, filled: number) =>
    render(<Oil total={total} filled={filled} />)
      .queryAllByTestId(/^oil-bar-/)
      .map((e) => String(e.props.testID).split(':').slice(1).join(':'));

  // A negative total is raised to 0 bars. With `filled` at -1 every index counts as unfilled, so
  // all four bars stay faint; red needs exactly one filled bar.
  test.each<[string, number, number, string[]]>([
    ['no bars', 0, 3, []],
    ['a negative total', -2, 0, []],
    ['one left is red', 8, 1, [argb(0xfffd0001), ...Array<string>(7).fill(FAINT)]],
    ['two filled are blue', 8, 2, [BLUE, BLUE, ...Array<string>(6).fill(FAINT)]],
    ['no value tints none', 4, -1, Array<string>(4).fill(FAINT)],
    ['all filled', 3, 3, [BLUE, BLUE, BLUE]],
  ])('%s', (_name, total, filled, colors) => {
    expect(bars(total, filled)).toEqual(colors);
  });
});

describe('charging bar', () => {
  // Only the lower end is limited: -0.3 gives 0, while 1.2 gives 240, wider than the track.
  test.each([
    [0.5, 100],
    [-0.3, 0],
    [0, 0],
    [1.2, 240],
  ])('fraction %s fills %s of 200', (fraction, width) => {
    const fill = render(<Charging fraction={fraction} />).getByTestId('charging-fill');
    expect(StyleSheet.flatten(fill.props.style).width).toBe(width);
  });
});

describe('placeholders', () => {
  test('the no-vehicle view offers the binding only with an action', () => {
    const onTap = jest.fn();
    const withAction = render(<HomeNoDataW onTap={onTap} />);
    expect(withAction.getByText(S.current.TemporarilyUnboundVehicle)).toBeTruthy();
    fireEvent.press(withAction.getByRole('button', { name: S.current.Unbinding }));
    expect(onTap).toHaveBeenCalledTimes(1);

    const plain = render(<HomeNoDataW />);
    expect(plain.getByText(S.current.TemporarilyUnboundVehicle)).toBeTruthy();
    // `plain` searches its own tree only, so the button of the first render does not count.
    expect(plain.queryByRole('button')).toBeNull();
  });

  test('both placeholders read their texts in Chinese too', async () => {
    await freshPrefs({ kLocaleCode: 'zh_CN' });
    LocaleModel.resetForTests();
    try {
      const noData = render(<HomeNoDataW onTap={() => undefined} />);
      expect(noData.getByText('暂未绑定车辆')).toBeTruthy();
      expect(noData.getByRole('button', { name: '去绑定' })).toBeTruthy();
      const error = render(<NetworkErrorW onRetry={() => undefined} />);
      expect(error.getByText('网络连接异常，请检查网络状态')).toBeTruthy();
      expect(error.getByRole('button', { name: '重试' })).toBeTruthy();
    } finally {
      // Runs even when an expectation above throws, so the tests after this one still get English
      // texts.
      await freshPrefs({ kLocaleCode: 'en_US' });
      LocaleModel.resetForTests();
    }
  });

  test('the network-error view offers a retry only with an action', () => {
    const onRetry = jest.fn();
    const withAction = render(<NetworkErrorW onRetry={onRetry} />);
    expect(withAction.getByText(S.current.NetworkError)).toBeTruthy();
    fireEvent.press(withAction.getByRole('button', { name: S.current.Retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(render(<NetworkErrorW />).queryByRole('button')).toBeNull();
  });
});

test('the ride figures draw their runs in the given sizes', () => {
  const screen = render(
    <>
      <RidingMileage testID="mileage" mileage={12.34} valueSize={26} valueWeight="600" unitSize={12} />
      <RidingDuration testID="duration" driverTime={2.5} valueSize={26} valueWeight="600" unitSize={12} />
    </>,
  );
  // The distance is cut to one decimal, and 2.5 hours are split into 2 h and 0.5 × 60 = 30 min.
  expect(screen.getByTestId('mileage')).toHaveTextContent('12.3 km');
  expect(screen.getByTestId('duration')).toHaveTextContent('2 h 30 min');
  const value = screen.getByText('12.3');
  expect(StyleSheet.flatten(value.props.style)).toMatchObject({ fontSize: 26, fontWeight: '600' });
  // `valueWeight` reaches the figure alone; the unit keeps weight 400.
  expect(StyleSheet.flatten(screen.getByText(' km').props.style)).toMatchObject({
    fontSize: 12,
    fontWeight: '400',
  });
});

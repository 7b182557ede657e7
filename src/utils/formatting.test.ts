/*
 * Checks the shared number, text and colour formats with tables of inputs and exact outputs,
 * chosen where rounding, signs, joined characters or colour lengths make a difference.
 */
import {
  BatteryValueFormat,
  PriceValueFormat,
  fixAutoLines,
  graphemes,
  graphemesByCodePoints,
  withValues,
} from './formatting';

describe('number formats', () => {
  it.each([
    [87.9, '87'],
    [-3.7, '-3'],
    [12, '12'],
    [-0.5, '0'],
  ])('truncateFormat(%p) is %p', (v, out) => expect(BatteryValueFormat.truncateFormat(v)).toBe(out));

  // Halves go away from zero here, and 1e21 must pass through BigInt because plain number text
  // would switch to an exponent.
  it.each([
    [12.0, '12'],
    [12.34, '12.3'],
    [12.25, '12.3'],
    [-12.25, '-12.3'],
    [0.05, '0.1'],
    [1e21, '1000000000000000000000'],
  ])('ifDecimalKeepOneDigit(%p) is %p', (v, out) =>
    expect(BatteryValueFormat.ifDecimalKeepOneDigit(v)).toBe(out),
  );

  // 19.999 is not whole before rounding, so it keeps its decimals as "20.00"; 1.005 is stored
  // slightly below its written value and gives "1.00".
  it.each([
    [199.0, '199'],
    [19.9, '19.9'],
    [4.35, '4.35'],
    [19.999, '20.00'],
    [0.57, '0.57'],
    [0.3, '0.3'],
    [0, '0'],
    [1.005, '1.00'],
  ])('toPriceString(%p) is %p', (v, out) => expect(PriceValueFormat.toPriceString(v)).toBe(out));
});

describe('texts and colours', () => {
  it.each([
    ['ab', 'a\u200bb'],
    ['', ''],
    ['x', 'x'],
    ['👨‍👩‍👧a', '👨‍👩‍👧\u200ba'],
    ['e\u0301z', 'e\u0301\u200bz'],
  ])('fixAutoLines(%p) is %p', (input, out) => expect(fixAutoLines(input)).toBe(out));

  it.each([['👍🏽a'], ['🇨🇳🇺🇸'], ['👨‍👩‍👧x'], ['e\u0301中'], ['plain']])(
    'the fallback splitter agrees with the platform on %p',
    (input) => expect(graphemesByCodePoints(input)).toEqual(graphemes(input)),
  );

  // An undefined result marks an input that must throw, such as ten hexadecimal digits.
  it.each([
    ['#41464D', '#41464d4d'],
    ['#abc', '#aabbcc4d'],
    ['#FF41464DFF', undefined],
    ['#41464dff', '#41464d4d'],
    [0xff719acb, '#719acb4d'],
  ])('withValues(%p) is %p', (color, out) => {
    if (out === undefined) expect(() => withValues(color)).toThrow();
    else expect(withValues(color)).toBe(out);
  });
});

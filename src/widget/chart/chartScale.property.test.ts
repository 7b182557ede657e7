/*
 * Pins down the arithmetic behind the charts: axis tops, label steps, strip and chart widths,
 * number texts and the mapping from values to y. Tables of worked examples fix exact results and
 * boundaries, and fast-check properties test the general rules over random input. Small tolerances
 * in the properties absorb floating-point error.
 */
import fc from 'fast-check';
import {
  axisValueText,
  barChartSize,
  barGridStep,
  barLabelStep,
  barValueText,
  barAxisTop,
  chartPlot,
  labelledTop,
  labelStripWidth,
  multiplesBetween,
  valueToY,
} from './chartScale';

describe('axis tops and label strips', () => {
  // 148.12 / 29 is a little over 5, so the top is 6 × 29 = 174, while 145 is a multiple already
  // and stays. `toBe` tells 0 from -0, so the row for -3 also demands a plain 0.
  it.each([
    [148.12, 29, 174],
    [145, 29, 145],
    [80, 12, 84],
    [-3, 4, 0],
    [-5, 4, -4],
  ])('the top of %p labelled every %p is %p', (highest, step, top) => {
    expect(labelledTop(highest, step)).toBe(top);
  });

  it('lies at the first multiple of the step at or above the highest value', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1e6, max: 1e6, noNaN: true }),
        fc.integer({ min: 1, max: 5000 }),
        (v, step) => {
          const top = labelledTop(v, step);
          expect(Number.isInteger(top / step)).toBe(true);
          expect(top).toBeGreaterThanOrEqual(v - 1e-9 * step);
          // Together with the check above, this makes `top` the smallest suitable multiple, not
          // just a sufficient one.
          expect(top).toBeLessThan(v + step);
        },
      ),
    );
  });

  // The first multiple at or above 0 would be 0 itself, leaving the axis without a range; a whole
  // step is used instead.
  it('gives a bar chart without bars one step of height', () => {
    expect([barAxisTop(0, 5), barAxisTop(20, 60)]).toEqual([5, 60]);
  });

  // The last argument, 28, is the minimum width. Longer labels widen the strip: 33 and 39 leave 25
  // and 31 for the text after the gap of 8.
  it.each([
    [['0', '5', '10'], 28],
    [['0', '296', '1480'], 33],
    [['0', '20000'], 39],
  ])('labels %p of size 10, 8 from the plot, get a strip of %p', (texts, width) => {
    expect(labelStripWidth(texts, 10, 8, 28)).toBe(width);
  });
});

describe('bar chart scale', () => {
  // The step jumps at 50: 49.9 still gives 5, although a fifth of 50 is already 10.
  it.each([
    [0, 5],
    [40, 5],
    [49.9, 5],
    [50, 10],
    [60, 12],
    [300, 60],
  ])('largest %p gives the label step %p', (largest, step) => {
    expect(barLabelStep(largest)).toBe(step);
    expect(barGridStep(step)).toBe(step / 2);
  });

  it('keeps the label step a whole number of at least 5, and a fifth of the largest from 50 up', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e7, noNaN: true }), (largest) => {
        const step = barLabelStep(largest);
        expect(Number.isInteger(step)).toBe(true);
        expect(step).toBeGreaterThanOrEqual(5);
        if (largest >= 50) expect(step).toBe(Math.floor(largest / 5));
      }),
    );
  });

  // A day takes 68 and the screen leaves its width less 50. Three days need 204, so 325 wins with
  // no inset; 31 days need 2108 and get 16. Five days at 390 need exactly 340, and the tie counts
  // as full.
  it.each([
    [3, 375, 325, 0],
    [31, 375, 2108, 16],
    [5, 390, 340, 16],
    [0, 375, 325, 0],
  ])('%p days at %p wide: %p wide, right inset %p', (days, screen, width, inset) => {
    expect(barChartSize(days, screen)).toEqual({ width, rightInset: inset });
  });

  it('never draws narrower than the screen allows or than 68 a day', () => {
    fc.assert(
      fc.property(fc.nat(120), fc.integer({ min: 200, max: 1400 }), (days, screen) => {
        const { width, rightInset } = barChartSize(days, screen);
        expect(width).toBeGreaterThanOrEqual(68 * days);
        expect(width).toBeGreaterThanOrEqual(screen - 50);
        expect(rightInset).toBe(68 * days >= screen - 50 ? 16 : 0);
      }),
    );
  });

  it.each([
    [12.5, '12.50'],
    [2, '2'],
    [0, '0'],
    [0.005, '0.01'],
    [123456, '123456'],
  ])('labels the bar value %p as %p', (v, text) => {
    expect(barValueText(v)).toBe(text);
  });

  it('writes a value label as a whole number or with exactly two decimals', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e6, noNaN: true }), (v) => {
        const t = barValueText(v);
        // The format depends on the value, not on its rounded text: 2.999 becomes "3.00", not "3".
        expect(t).toMatch(Number.isInteger(v) ? /^\d+$/ : /^\d+\.\d\d$/);
        expect(Math.abs(Number(t) - v)).toBeLessThanOrEqual(0.005 + 1e-9);
      }),
    );
  });
});

describe('axis helpers', () => {
  it('lists the multiples of a step between two values, ends included', () => {
    expect(multiplesBetween(0, 20, 5)).toEqual([0, 5, 10, 15, 20]);
    expect(multiplesBetween(30, 80, 12)).toEqual([36, 48, 60, 72]);
    expect(multiplesBetween(-7, 7, 5)).toEqual([-5, 0, 5]);
    // A step of 0 gives an empty list instead of an endless one, and a tiny step over a huge range
    // stops at 200 entries.
    expect(multiplesBetween(0, 1, 0)).toEqual([]);
    expect(multiplesBetween(0, 1e9, 1e-3)).toHaveLength(200);
  });

  // Spans up to 1000 with steps from 10 give at most 101 multiples, so the cap of 200 never
  // interferes here.
  it('gives multiples inside the range, one step apart', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -1000, max: 1000, noNaN: true }),
        fc.double({ min: 0, max: 1000, noNaN: true }),
        fc.double({ min: 10, max: 100, noNaN: true }),
        (min, span, step) => {
          const ms = multiplesBetween(min, min + span, step);
          for (const v of ms) {
            expect(v).toBeGreaterThanOrEqual(min - step * 1e-6);
            expect(v).toBeLessThanOrEqual(min + span + step * 1e-6);
          }
          // `slice(1)` shifts the index by one, so `ms[i]` is the multiple just before `v`.
          ms.slice(1).forEach((v, i) => expect(v - ms[i]!).toBeCloseTo(step, 6));
          expect(ms.length).toBeGreaterThanOrEqual(Math.floor(span / step));
        },
      ),
    );
  });

  it('maps the range onto the plot from its bottom to its top', () => {
    // Width is 300 - 28 - 16 = 256 and height 250 - 21 - 42 = 187, which puts the bottom at 21 +
    // 187 = 208.
    const plot = chartPlot(300, 250, { left: 28, top: 21, right: 16, bottom: 42 }, 0, 40);
    expect(plot).toMatchObject({ x: 28, y: 21, width: 256, height: 187 });
    expect(valueToY(plot, 0)).toBe(208);
    expect(valueToY(plot, 40)).toBe(21);
    // With minimum and maximum both 0 there is no range to divide by, so the value lands on the
    // bottom line.
    expect(valueToY({ ...plot, maxValue: 0 }, 3)).toBe(208);
  });

  // The fraction is cut towards zero: -0.5 becomes "0", where rounding down would give "-1".
  it('writes y labels as whole parts', () => {
    expect([axisValueText(12.9), axisValueText(-0.5), axisValueText(60)]).toEqual(['12', '0', '60']);
  });
});

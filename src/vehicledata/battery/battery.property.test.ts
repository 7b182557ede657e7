/*
 * Checks rules of the chart scale, the temperature labels and the charge colour against random
 * input, where the example tests use chosen numbers. The expected labels and positions are
 * computed again inside the tests, so a change of a rule has to be made here as well.
 */
import fc from 'fast-check';
import { batteryLowColor } from '../../theme/theme';
import { batteryAxisLabels, batteryChartScale } from './batteryChartScale';
import { socColor, SOC_EMPTY_COLOR, SOC_GOOD_COLOR, temperaturePoints } from './batteryFormat';

/**
 * Integers make equal values and exact multiples of the step likely, while doubles bring
 * fractions. NaN is excluded because it has no place in an order.
 */
const value = fc.oneof(fc.integer({ min: -40, max: 120 }), fc.double({ min: -40, max: 120, noNaN: true }));

describe('the line chart scale', () => {
  it('has a whole step of at least 1, a label at the lowest value and the others at multiples of it', () => {
    fc.assert(
      fc.property(fc.array(value, { minLength: 1, maxLength: 30 }), (values) => {
        const scale = batteryChartScale(values);
        const min = Math.min(...values);
        const max = Math.max(...values);
        // Compared with === inside, because toBe tells 0 from -0 and the two ways of finding the
        // lowest value may differ in that sign.
        expect(scale.min === min && scale.max === max).toBe(true);
        expect(Number.isInteger(scale.labelStep) && scale.labelStep >= 1).toBe(true);
        expect(scale.gridStep).toBe(scale.labelStep);
        // The quarter of the range is cut, not rounded up, so the step exceeds it only when it is
        // raised to 1.
        expect(scale.labelStep).toBeLessThanOrEqual(Math.max(1, (max - min) / 4));
        const [first, ...rest] = batteryAxisLabels(scale);
        expect(first.value === min).toBe(true);
        // the axis reaches the first multiple at or above the highest value: the line stays under its top label
        // (a value a hair above a multiple counts as on it)
        const top = max > min ? Math.ceil(max / scale.labelStep - 1e-9) * scale.labelStep : max;
        for (const label of rest) {
          expect(label.value).toBeGreaterThan(min);
          expect(label.value).toBeLessThanOrEqual(top);
          expect(Number.isInteger(label.value / scale.labelStep)).toBe(true);
          expect(label.text).toBe(String(label.value));
        }
        // If the highest value is only a hair above the lowest, there may be no further label, and
        // the lowest one has to do.
        if (max > min) expect(rest.at(-1)?.value ?? min).toBeGreaterThanOrEqual(max - 1e-9 * scale.labelStep);
        // every multiple within the range has its label
        const multiples: number[] = [];
        // A multiple equal to the lowest value is skipped, as it already has the first label. With
        // a lowest value of -3 and step 4, k starts at -0, and the "|| 0" makes that a plain 0 for
        // toEqual.
        for (let k = Math.ceil(min / scale.labelStep); k * scale.labelStep <= top; k++)
          if (k * scale.labelStep > min) multiples.push(k * scale.labelStep || 0);
        expect(rest.map((l) => l.value)).toEqual(multiples);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps the steps it had when there is no point', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 50 }), fc.integer({ min: 1, max: 50 }), (labelStep, gridStep) => {
        // The two steps are drawn independently, which shows that each is handed back in its own
        // field.
        expect(batteryChartScale([], { labelStep, gridStep })).toEqual({
          min: null,
          max: null,
          labelStep,
          gridStep,
        });
      }),
    );
  });
});

describe('the temperature labels', () => {
  it('keep at most 7, at the positions 0, s, 2s, … with s = ⌈n / 7⌉ past 7 points', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 200 }), (n) => {
        const points = temperaturePoints(Array.from({ length: n }, (_, i) => [String(i * 60_000), i]));
        const labelled = points.flatMap((p, i) => (p.xAxis ? [i] : []));
        // For 8 points s is 2 and labels 0, 2, 4 and 6 remain; for 200 it is 29, which gives 7
        // labels.
        const s = n > 7 ? Math.ceil(n / 7) : 1;
        expect(labelled.length).toBeLessThanOrEqual(7);
        expect(labelled).toEqual(Array.from({ length: Math.ceil(n / s) }, (_, k) => k * s));
        // Thinning out blanks labels only; no point is dropped.
        expect(points).toHaveLength(n);
      }),
    );
  });
});

describe('the charge colour', () => {
  it('changes at 10 and at 20 %', () => {
    fc.assert(
      fc.property(fc.double({ min: -10, max: 110, noNaN: true }), (v) => {
        // Both limits belong to the lower colour: exactly 10 still counts as empty and exactly 20
        // as low.
        const expected = v <= 10 ? SOC_EMPTY_COLOR : v <= 20 ? batteryLowColor : SOC_GOOD_COLOR;
        expect(socColor(v)).toBe(expected);
      }),
    );
  });
});

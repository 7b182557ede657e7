/*
 * Checks how a ride's distance and time are split into value and unit runs, one table row per
 * case. A distance is formatted twice, first in kilometres and then with `britishUnit` mocked to
 * true; the mock is removed after each test, so the next row starts in kilometres again.
 */
import { GlobalAppModel } from '../core/GlobalAppModel';
import { ridingDurationRuns, ridingMileageRuns, type RideRun } from './rideFormats';

/**
 * Puts brackets round the value runs, so one string checks the text, the spacing and the kind of
 * each run.
 */
const shown = (runs: RideRun[]) => runs.map((r) => (r.kind === 'value' ? `[${r.text}]` : r.text)).join('');

afterEach(() => jest.restoreAllMocks());

describe('ride distance', () => {
  // The metre form is chosen before rounding, so 0.9996 gives "[1000] m" and not "[1.0] km".
  test.each<[string, number | null | undefined, string, string]>([
    ['absent', null, '[--] km', '[--] mi'],
    ['undefined', undefined, '[--] km', '[--] mi'],
    ['negative', -0.1, '[--] km', '[--] mi'],
    ['not a number', Number.NaN, '[--] km', '[--] mi'],
    ['zero', 0, '[0] m', '[0] m'],
    ['a quarter', 0.25, '[250] m', '[402] m'],
    ['a half', 0.5, '[500] m', '[805] m'],
    ['just under 999.5 m', 0.9994, '[999] m', '[1608] m'],
    ['rounding up to 1000 m', 0.9996, '[1000] m', '[1609] m'],
    ['one unit', 1, '[1.0] km', '[1.0] mi'],
    ['one decimal', 12.34, '[12.3] km', '[12.3] mi'],
    ['a large figure', 12345.67, '[12345.7] km', '[12345.7] mi'],
  ])('%s', (_name, mileage, km, miles) => {
    expect(shown(ridingMileageRuns(mileage))).toBe(km);
    jest.spyOn(GlobalAppModel, 'britishUnit').mockReturnValue(true);
    expect(shown(ridingMileageRuns(mileage))).toBe(miles);
  });
});

describe('ride time', () => {
  // Seconds are rounded first, then minutes go up: 59.6 s becomes 60 and shows 1 min, while 61 s
  // goes past a full minute and shows 2.
  test.each<[string, number | null | undefined, string]>([
    ['absent', null, '[--] h'],
    ['negative', -1, '[--] h'],
    ['zero', 0, '[0] s'],
    ['36 s', 0.01, '[36] s'],
    ['59.4 s', 59.4 / 3600, '[59] s'],
    ['59.6 s rounds to a minute', 59.6 / 3600, '[1] min '],
    ['61 s is rounded up', 61 / 3600, '[2] min '],
    ['half an hour', 0.5, '[30] min '],
    ['3540 s', 3540 / 3600, '[59] min '],
    ['3541 s is rounded up to an hour', 3541 / 3600, '[1] h [0] min'],
    ['3599 s', 3599 / 3600, '[1] h [0] min'],
    ['3601 s', 3601 / 3600, '[1] h [1] min'],
    ['two and a half hours', 2.5, '[2] h [30] min'],
  ])('%s', (_name, hours, text) => {
    expect(shown(ridingDurationRuns(hours))).toBe(text);
  });
});

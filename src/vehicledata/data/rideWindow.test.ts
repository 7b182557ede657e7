/*
 * Checks the day arithmetic of the ride windows: presets, request times, the limits of the pickers
 * and what a picked day does. Some cases fake the clock that presetWindow reads by default, others
 * hand in `now` themselves. Window times are tested on generated pairs of days, with fixed
 * examples for the edges.
 */
import fc from 'fast-check';
import {
  applyPickedDay,
  localTimeOfDay,
  pickerLimits,
  presetWindow,
  RangeIndex,
  slashedDay,
  WindowEnd,
  windowTimes,
} from './rideWindow';

// Without this the clock set to 31 January would stay in force for the tests that follow.
afterEach(() => jest.useRealTimers());

describe('window presets', () => {
  it.each([
    [RangeIndex.last3days, '2025-01-29'],
    [RangeIndex.last7days, '2025-01-25'],
    [RangeIndex.lastMonth, '2025-01-01'],
  ])('on 31 January, kind %p starts on %p and ends today', (index, start) => {
    // Fake timers also decide what new Date() answers. Today counts as one of the days, so three
    // days start at 31 - 2 = 29.
    jest.useFakeTimers({ now: new Date(2025, 0, 31, 8, 0) });
    expect(presetWindow(index)).toEqual({ startDate: start, endDate: '2025-01-31' });
  });

  it('leaves a custom window as it is', () => {
    // Null is what makes updateDate return before it touches the two dates.
    expect(presetWindow(RangeIndex.custom)).toBeNull();
  });

  it('counts back across a month and a year end', () => {
    // 1 - 30 gives day -29 of March, which Date rolls back across the 28 days of February to 30
    // January.
    expect(presetWindow(RangeIndex.lastMonth, new Date(2025, 2, 1, 23, 59))!.startDate).toBe('2025-01-30');
    expect(presetWindow(RangeIndex.last7days, new Date(2025, 0, 3, 0, 0))!.startDate).toBe('2024-12-28');
  });
});

/**
 * Built from the local getters; toISOString would give the UTC day, which can be a neighbouring
 * one.
 */
const day = fc
  .date({ min: new Date(2000, 0, 1), max: new Date(2040, 11, 31), noInvalidDate: true })
  .map(
    (d) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
  );

describe('window times', () => {
  it('run from local midnight of the first day to 23:59:59 of the last', () => {
    fc.assert(
      fc.property(day, day, (a, b) => {
        // Zero-padded days sort as text in date order, so plain string comparison is enough.
        // applyPickedDay relies on the same.
        const [startDate, endDate] = a <= b ? [a, b] : [b, a];
        const { startTime, endTime } = windowTimes({ startDate, endDate });
        const start = new Date(startTime);
        const end = new Date(endTime);
        expect([start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()]).toEqual([
          0, 0, 0, 0,
        ]);
        expect([end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()]).toEqual([
          23, 59, 59, 0,
        ]);
        expect(localTimeOfDay(startDate, 0, 0, 0)!.getTime()).toBe(startTime);
        // Holds only when the last day has 24 hours, so this property needs a zone without clock
        // changes.
        expect(endTime - localTimeOfDay(endDate, 0, 0, 0)!.getTime()).toBe(86_399_000);
      }),
    );
  });

  it('are 86,399,000 ms apart for one day of 24 hours', () => {
    const { startTime, endTime } = windowTimes({ startDate: '2024-05-01', endDate: '2024-05-01' });
    expect(endTime - startTime).toBe(86_399_000);
  });

  it('read only real days', () => {
    // Date would roll this over to 1 March; comparing year, month and day afterwards turns it into
    // null.
    expect(localTimeOfDay('2024-02-30', 0, 0, 0)).toBeNull();
    expect(localTimeOfDay('2024/02/03', 0, 0, 0)).toBeNull();
    expect(slashedDay('2024-05-01')).toBe('2024/05/01');
  });
});

describe('a picked day', () => {
  const window = { startDate: '2025-01-10', endDate: '2025-01-20' };
  // The opposite end is still allowed: a start on the 20th leaves a window of one day, the 21st is
  // refused.
  it.each([
    [WindowEnd.start, '2025-01-21', { kind: 'refused', message: 'StartThanEndTime' }],
    [WindowEnd.start, '2025-01-10', { kind: 'same' }],
    [WindowEnd.start, '2025-01-20', { kind: 'changed', window: { ...window, startDate: '2025-01-20' } }],
    [WindowEnd.end, '2025-01-09', { kind: 'refused', message: 'EndLessStartTime' }],
    [WindowEnd.end, '2025-01-20', { kind: 'same' }],
    [WindowEnd.end, '2025-01-10', { kind: 'changed', window: { ...window, endDate: '2025-01-10' } }],
  ])('for end %p, %p: %o', (end, picked, outcome) => {
    expect(applyPickedDay(window, end, picked)).toEqual(outcome);
  });

  it('is offered from the local midnight 90 days back up to now', () => {
    const now = new Date(2025, 0, 31, 15, 42, 7);
    // The lower limit is cut to midnight, while the upper one keeps its time of day.
    expect(pickerLimits(now)).toEqual({ minimum: new Date(2024, 10, 2), maximum: now });
  });
});

/**
 * @jest-environment ./test/environments/summerTime.js
 */
import { pickerLimits, presetWindow, RangeIndex, windowTimes } from './rideWindow';

// Summer time in this zone began on 30 March 2025 at 02:00 (the day has 23 hours).
afterEach(() => jest.useRealTimers());

describe('windows across a change of summer time', () => {
  it('counts the presets back in calendar days, not seconds', () => {
    // At 00:30 on the 31st, 30 times 24 hours back would land at 23:30 on 28 February, because the
    // 30th lost an hour. Counting calendar days gives 1 March.
    jest.useFakeTimers({ now: new Date(2025, 2, 31, 0, 30) });
    expect(presetWindow(RangeIndex.lastMonth)).toEqual({ startDate: '2025-03-01', endDate: '2025-03-31' });
    expect(presetWindow(RangeIndex.last3days)).toEqual({ startDate: '2025-03-29', endDate: '2025-03-31' });
  });

  it('sends the short day from its local midnight to 23:59:59', () => {
    const { startTime, endTime } = windowTimes({ startDate: '2025-03-30', endDate: '2025-03-30' });
    // Midnight on the 30th is still winter time, one hour ahead of UTC, hence 23:00 UTC on the
    // 29th.
    expect(startTime).toBe(Date.UTC(2025, 2, 29, 23, 0, 0));
    expect(endTime - startTime).toBe(86_399_000 - 3_600_000);
  });

  it('starts the pickers at a local midnight also across the change', () => {
    jest.useFakeTimers({ now: new Date(2025, 5, 20, 9, 15) });
    const { minimum } = pickerLimits();
    // 20 days of June, 31 of May, 30 of April and 9 of March make the 90.
    expect(minimum).toEqual(new Date(2025, 2, 22));
    expect([minimum.getHours(), minimum.getMinutes(), minimum.getSeconds()]).toEqual([0, 0, 0]);
  });
});

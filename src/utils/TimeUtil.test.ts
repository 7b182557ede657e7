/*
 * Checks the texts TimeUtil makes from server times, from the current time and from given dates.
 * Local results depend on the zone of the machine, so cases with fixed local texts replace the
 * local getters of Date, while the others build their dates from local fields and hold in any
 * zone. Both the replaced getters and the fake clock are global state, which is undone after each
 * case.
 */
import { TimeUtil } from './TimeUtil';

/**
 * Each local getter is paired with the UTC getter that stands in for it once the time has been
 * shifted.
 */
const LOCAL_FIELDS = [
  ['getFullYear', 'getUTCFullYear'],
  ['getMonth', 'getUTCMonth'],
  ['getDate', 'getUTCDate'],
  ['getHours', 'getUTCHours'],
  ['getMinutes', 'getUTCMinutes'],
  ['getSeconds', 'getUTCSeconds'],
  ['getMilliseconds', 'getUTCMilliseconds'],
] as const;

/** Puts the phone in a fixed zone, minutes east of UTC, whatever the zone the tests run in. */
function zone(eastMinutes: number): void {
  // getTimezoneOffset counts minutes west of UTC, hence the changed sign: UTC+8 gives -480.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-eastMinutes);
  for (const [local, utc] of LOCAL_FIELDS) {
    // Needs a plain function, since an arrow function would not receive the Date as this. For
    // UTC+8 the time moves by 480 * 60,000 = 28,800,000 ms, so midnight UTC reads as hour 8. Only
    // getters are replaced: new Date(y, m, d) still uses the zone of the run.
    jest.spyOn(Date.prototype, local).mockImplementation(function (this: Date) {
      return new Date(this.getTime() + eastMinutes * 60_000)[utc]();
    });
  }
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('timeZoneConvert on a phone in UTC+8', () => {
  // Set again for each case, because the spies are restored after each one.
  beforeEach(() => zone(8 * 60));

  // Expected texts are eight hours ahead of the input: 16:30:05 on 31 December becomes 00:30:05 on
  // 1 January of the next year. Timestamps that are not whole numbers count as 0 and give the
  // epoch, and a non-empty date text wins over both timestamps.
  it.each([
    ['a blank-separated UTC time', { dateTimeString: '2024-01-01 00:00:00' }, '2024-01-01 08:00:00'],
    ['the same time with "T"', { dateTimeString: '2024-01-01T00:00:00' }, '2024-01-01 08:00:00'],
    ['only the date', { dateTimeString: '2024-01-01 00:00:00', onlyDate: true }, '2024-01-01'],
    ['the separator "/"', { dateTimeString: '2024-01-01 00:00:00', separator: '/' }, '2024/01/01 08:00:00'],
    ['a time past local midnight', { dateTimeString: '2024-12-31 16:30:05' }, '2025-01-01 00:30:05'],
    [
      'a "T" time with a fraction and zone mark',
      { dateTimeString: '2024-01-01T00:00:00.000Z' },
      '2024-01-01 08:00:00',
    ],
    ['seconds since the epoch', { timestampSeconds: '1704067200' }, '2024-01-01 08:00:00'],
    ['milliseconds since the epoch', { timestampMilliseconds: '1704067200000' }, '2024-01-01 08:00:00'],
    ['seconds that are not a number', { timestampSeconds: 'abc' }, '1970-01-01 08:00:00'],
    ['milliseconds that are not whole', { timestampMilliseconds: '12.5' }, '1970-01-01 08:00:00'],
    [
      'a date text over both timestamps',
      { dateTimeString: '2024-01-01 00:00:00', timestampSeconds: '0', timestampMilliseconds: '0' },
      '2024-01-01 08:00:00',
    ],
    [
      'an empty date text, then seconds',
      { dateTimeString: '', timestampSeconds: '0' },
      '1970-01-01 08:00:00',
    ],
  ])('%s', (_name, args, expected) => {
    expect(TimeUtil.timeZoneConvert(args)).toBe(expected);
  });

  // Date.UTC rolls impossible dates over, 30 February 2024 to 1 March, and the comparison with the
  // given fields then rejects them. The huge seconds value, times 1000, lies beyond the 8.64e15 ms
  // a Date can hold and gives an invalid date.
  it.each([
    ['nothing given', {}],
    ['only empty texts', { dateTimeString: '', timestampSeconds: '', timestampMilliseconds: '' }],
    ['a text that is not a date', { dateTimeString: 'yesterday' }],
    ['a "T" text in the blank pattern', { dateTimeString: '2024-01-01X00:00:00' }],
    ['a month that does not exist', { dateTimeString: '2024-13-01 00:00:00' }],
    ['a day that does not exist', { dateTimeString: '2024-02-30 00:00:00' }],
    ['seconds beyond the representable range', { timestampSeconds: '99999999999999999' }],
    ['absent values', { dateTimeString: null, timestampSeconds: null, timestampMilliseconds: undefined }],
  ])('yields "--" for %s', (_name, args) => {
    expect(TimeUtil.timeZoneConvert(args)).toBe('--');
  });
});

describe('formats of now and of given dates', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Built from local fields, so the expected texts hold in any zone. Months count from 0, so 2
    // is March, and the single digits show the padding, with 6 ms as 006.
    jest.setSystemTime(new Date(2024, 2, 5, 7, 8, 9, 6));
  });

  // The calls are wrapped in functions so that they read the clock after it has been faked, not
  // while the table is built.
  it.each([
    ['time for file names', () => TimeUtil.getTimeDisplay(), '07-08-09'],
    ['date with the default mark', () => TimeUtil.getDateDisplay(), '2024-03-05'],
    ['date with the mark "_"', () => TimeUtil.getDateDisplay({ mark: '_' }), '2024_03_05'],
    [
      'date of a given day',
      () => TimeUtil.getDateDisplay({ dateTime: new Date(2023, 11, 31), mark: '/' }),
      '2023/12/31',
    ],
    [
      'date and time with milliseconds',
      () => TimeUtil.getDateTimeWithMillisecondsDisplay(),
      '2024-03-05 07:08:09.006',
    ],
    ['formatted date', () => TimeUtil.formatDateDisplay(new Date(1999, 0, 2)), '1999-01-02'],
    ['date and time', () => TimeUtil.getDateTimeDisplay(), '2024-03-05 07:08:09'],
    ['stamp', () => TimeUtil.getCurrentDateTimeStamp(), new Date(2024, 2, 5, 7, 8, 9, 6).getTime()],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('converts to UTC first when asked', () => {
    // The same instant must give two texts, which needs a zone that differs from UTC wherever the
    // tests run.
    zone(8 * 60);
    const date = new Date(Date.UTC(2024, 0, 1, 0, 0, 0));
    expect(TimeUtil.getDateTimeDisplay({ dateTime: date })).toBe('2024-01-01 08:00:00');
    expect(TimeUtil.getDateTimeDisplay({ dateTime: date, toUtc: true })).toBe('2024-01-01 00:00:00');
  });

  // Under TZ=Asia/Shanghai (as CI runs it) the offset before 1901 is +8:05:43, not whole minutes.
  it('shows the local fields of a date in the zone of the run, also of old dates', () => {
    const date = new Date(1900, 0, 1, 0, 0, 0, 7);
    expect(TimeUtil.getDateTimeDisplay({ dateTime: date })).toBe('1900-01-01 00:00:00');
    // One second before midnight, an error of a single second forward would already show the next
    // day and year.
    expect(TimeUtil.getDateDisplay({ dateTime: new Date(1899, 11, 31, 23, 59, 59) })).toBe('1899-12-31');
  });
});

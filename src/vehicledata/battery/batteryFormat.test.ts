/*
 * Fixes by example how battery models become the texts, bar values and chart points that the
 * screens show. The cases cover rounding, absent and negative values, the number of packs, the
 * pack type and dates that can't be read. Preparing rows may also overwrite charge and health in
 * the model it is given, so the tests with live values check the model itself as well as the
 * result.
 */
import { S } from '../../generated/l10n';
import { batteryLowColor } from '../../theme/theme';
import {
  chargePoints,
  isoMonthDay,
  prepareHealthRows,
  prepareInfoRows,
  socColor,
  SOC_EMPTY_COLOR,
  SOC_GOOD_COLOR,
  temperaturePoints,
} from './batteryFormat';
import { BatteryHealthModel, BatteryInfoModel, BatteryList } from '../../domain/vehicledata/BatteryModels';

/**
 * The expected labels below are English, so the tests rely on the current language being English.
 */
const s = S.current;
/**
 * A pack whose values are all known. Overrides are spread last, so a case names only the values it
 * is about.
 */
const pack = (init: Partial<BatteryList> = {}) =>
  new BatteryList({ soc: 50, soh: 90, voltage: 72, rateCapacity: 30, ...init });
const health = (packs: BatteryList[] | null, init: Partial<BatteryHealthModel> = {}) =>
  new BatteryHealthModel({ surplusSoc: 60, batteryList: packs, ...init });

describe('the pack cards', () => {
  // Titles and types alternate by position once there is more than one pack, so a third pack is
  // again "Battery 1" with type 1. A lone pack has no number and asks for type 1.
  it.each([
    [1, ['Battery']],
    [2, ['Battery 1', 'Battery 2']],
    [3, ['Battery 1', 'Battery 2', 'Battery 1']],
  ])('of %i packs are titled %j, the second of each pair asking for type 2', (n, titles) => {
    const groups = prepareHealthRows(health(Array.from({ length: n }, () => pack())), null, s);
    expect(groups.map((g) => g.title)).toEqual(titles);
    expect(groups.map((g) => g.type)).toEqual(titles.map((t) => (t === 'Battery 2' ? 2 : 1)));
  });

  // An absent model, an absent list and an empty list all give an empty array and not null, which
  // lets the page test the length alone.
  it('are none without a pack list or with an empty one', () => {
    expect(prepareHealthRows(health(null), null, s)).toEqual([]);
    expect(prepareHealthRows(health([]), null, s)).toEqual([]);
    expect(prepareHealthRows(null, null, s)).toEqual([]);
  });

  // Health is rounded to one digit (95.46 gives 95.5) and shown without a decimal when whole,
  // while capacity is cut (30.9 gives 30). Negative numbers count as unknown, like null: the texts
  // read "--" and the bar gets 0.
  it.each<[string, Partial<BatteryList>, number, string[]]>([
    [
      'whole and fractional values',
      { soc: 55.7, soh: 95.46, voltage: 71.8, rateCapacity: 30.9 },
      55.7,
      ['95.5%', '71.8V', '30Ah'],
    ],
    ['whole health', { soh: 95 }, 50, ['95%', '72V', '30Ah']],
    ['absent values', { soc: null, soh: null, voltage: null, rateCapacity: null }, 0, ['--', '--', '--']],
    ['negative values', { soc: -1, soh: -1, voltage: -1, rateCapacity: -1 }, 0, ['--', '--', '--']],
  ])('show %s', (_n, values, soc, texts) => {
    const [group] = prepareHealthRows(health([pack(values)]), null, s);
    expect(group.soc).toBe(soc);
    expect(group.rows.map((r) => r.label)).toEqual(['SOH', 'Battery Voltage', 'Rated Capacity']);
    expect(group.rows.map((r) => r.value)).toEqual(texts);
  });

  // The live charge replaces the overall 60 in both models. Only the single pack takes it, and the
  // live health, for its own card; with two packs each keeps its 50 and 90 %.
  it('take the live charge and health for one pack, only the overall charge for two', () => {
    const one = health([pack()]);
    const [group] = prepareHealthRows(one, { soc: 86.5, soh: 99 }, s);
    expect([one.surplusSoc, group.soc, group.rows[0].value]).toEqual([86.5, 86.5, '99%']);
    const two = health([pack(), pack()]);
    const groups = prepareHealthRows(two, { soc: 86.5, soh: 99 }, s);
    expect([two.surplusSoc, groups[0].soc, groups[1].rows[0].value]).toEqual([86.5, 50, '90%']);
    // a link without a known charge yet
    const none = health([pack(), pack()]);
    prepareHealthRows(none, { soc: null, soh: null }, s);
    // A live object whose charge is null still replaces the fetched 60, so the overall charge
    // becomes unknown.
    expect(none.surplusSoc).toBeNull();
  });
});

describe('the detail rows', () => {
  // Type 2 is the default here so that the rows for current and cell temperatures appear unless a
  // case changes the type.
  const info = (init: Partial<BatteryInfoModel> = {}) =>
    new BatteryInfoModel({
      soc: 15.5,
      soh: 95,
      batteryTypeStr: 'Ternary lithium',
      batteryType: 2,
      cycleNumber: 58,
      rateVoltage: 72,
      rateCapacity: 20,
      voltage: 72.0,
      electricity: -12.5,
      maxCellTemp: -3,
      minCellTemp: -8,
      envTemp: 19,
      ...init,
    });
  // Puts label and value into one string, so a single comparison covers the grouping, the order
  // and the texts.
  const texts = (rows: { label: string; value: string }[][]) =>
    rows.map((g) => g.map((r) => `${r.label}=${r.value}`));

  // Negative current and temperatures are real readings and are printed with their sign. The
  // voltage 72 reads "72.0V" here, although the pack card shows the same number as "72V".
  it('show the current and the cell temperatures for pack types other than 1', () => {
    expect(texts(prepareInfoRows(info(), null, s))).toEqual([
      ['Battery Type=Ternary lithium', 'Number of Battery Cycles=58 Times', 'Rated Voltage=72V'],
      [
        'Rated Capacity=20Ah',
        'SOH=95%',
        'Battery Voltage=72.0V',
        'Battery Current=-12.5A',
        'Maximum Cell Temperature=-3℃',
        'Minimum Cell Temperature=-8℃',
        'Ambient Battery Temperature=19℃',
      ],
    ]);
  });

  // An absent type is treated like type 1: the current and both cell temperatures disappear, and
  // the ambient temperature stays.
  it.each([
    ['type 1', 1],
    ['no type', null],
  ])('leave them out for %s', (_n, batteryType) => {
    const [, second] = prepareInfoRows(info({ batteryType }), null, s);
    expect(second.map((r) => r.label)).toEqual([
      'Rated Capacity',
      'SOH',
      'Battery Voltage',
      'Ambient Battery Temperature',
    ]);
  });

  // A second decimal of the voltage is kept, as 71.35 shows. Capacity and rated voltage treat a
  // negative number as unknown, in contrast to the current.
  it.each<[string, Partial<BatteryInfoModel>, string, string]>([
    ['a fractional voltage', { voltage: 71.35 }, 'Battery Voltage', '71.35V'],
    ['a negative capacity', { rateCapacity: -1 }, 'Rated Capacity', '--'],
    ['a negative rated voltage', { rateVoltage: -1 }, 'Rated Voltage', '--'],
    ['no type name', { batteryTypeStr: null }, 'Battery Type', '--'],
    ['no cycle count', { cycleNumber: null }, 'Number of Battery Cycles', '--'],
    ['no current', { electricity: null }, 'Battery Current', '--'],
  ])('read %s', (_n, init, label, value) => {
    const rows = prepareInfoRows(info(init), null, s).flat();
    expect(rows.find((r) => r.label === label)?.value).toBe(value);
  });

  it('read "--" everywhere before the answer, without the rows of the pack type', () => {
    const rows = prepareInfoRows(null, { soc: 80, soh: 99 }, s);
    // Three rows in the first group and four in the second. The live values given don't show up,
    // because there is no model to put them into.
    expect(rows.flat().map((r) => r.value)).toEqual(Array(7).fill('--'));
  });

  // No pack count is checked here: whoever passes a live battery decides that it belongs to this
  // pack, as BatteryInfoPageState does with singlePack.
  it('take the live charge and health when told', () => {
    const model = info();
    prepareInfoRows(model, { soc: 86.5, soh: 99 }, s);
    expect([model.soc, model.soh]).toEqual([86.5, 99]);
  });
});

describe('the charge colour', () => {
  // 10.5 and 20.5 show that the limits apply to the value as given, without rounding it first.
  it.each([
    [0, SOC_EMPTY_COLOR],
    [10, SOC_EMPTY_COLOR],
    [10.5, batteryLowColor],
    [20, batteryLowColor],
    [20.5, SOC_GOOD_COLOR],
    [80, SOC_GOOD_COLOR],
  ])('of %d %%', (v, color) => {
    expect(socColor(v)).toBe(color);
  });
});

describe('the chart points', () => {
  // Months count from 0, so this is 26 December, 09:15. It is passed in so that the fallback
  // labels don't depend on the real clock.
  const now = new Date(2026, 11, 26, 9, 15);

  // A time with an offset is moved to UTC first: 01:00 at +08:00 is 17:00 on the day before, hence
  // 05-06. Text that is no date, and a day that doesn't exist such as 30 February, take the day of
  // now.
  it.each([
    ['2026-05-07', '05-07'],
    ['2026-05-07 23:30:00', '05-07'],
    ['2026-05-07T23:30:00Z', '05-07'],
    ['2026-05-07T01:00:00+08:00', '05-06'],
    ['20260507', '05-07'],
    ['2026-02-30', '12-26'],
    ['yesterday', '12-26'],
  ])('of the day %s read %s', (name, label) => {
    expect(chargePoints([[name, 50]], now).map(String)).toEqual([`{xAxis: ${label}, yValue: 50}`]);
  });

  // The later day comes first in the input and stays first, so nothing is sorted by date.
  it('keep the object order', () => {
    expect(
      chargePoints(
        [
          ['2026-12-20', 30],
          ['2026-12-19', 40],
        ],
        now,
      ).map((p) => p.xAxis),
    ).toEqual(['12-20', '12-19']);
  });

  // Up to 7 points all keep their labels. Beyond that every s-th one does, with s = n / 7 rounded
  // up: 24 gives 4 and 8 gives 2.
  it.each([
    [24, [0, 4, 8, 12, 16, 20]],
    [8, [0, 2, 4, 6]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
  ])('of %i temperatures keep the labels at %j', (n, labelled) => {
    const start = new Date(2026, 11, 26, 0, 30).getTime();
    const points = temperaturePoints(
      Array.from({ length: n }, (_, i) => [String(start + i * 3600_000), i - 3]),
      now,
    );
    expect(points.flatMap((p, i) => (p.xAxis ? [i] : []))).toEqual(labelled);
    expect(points[0].xAxis).toBe('00:30');
    // The values start at -3, which shows that temperatures below zero pass through unchanged and
    // that points without a label keep theirs.
    expect(points.map((p) => p.yValue)).toEqual(Array.from({ length: n }, (_, i) => i - 3));
  });

  // Times are expected as whole milliseconds in text. "8:30" is not read as a clock time, so the
  // label falls back to 09:15.
  it('label a time that is no integer with the time now', () => {
    expect(temperaturePoints([['8:30', 20]], now)[0].xAxis).toBe('09:15');
  });
});

// Month 13 and hour 24 make the whole text invalid, even where the day alone could be read. An
// hour without minutes is accepted.
it.each([
  ['2026-13-01', null],
  ['2026-12-26T24:00:00', null],
  ['2026-12-26T12', { month: 12, day: 26 }],
])('isoMonthDay(%s)', (text, md) => {
  expect(isoMonthDay(text)).toEqual(md);
});

/*
 * Pins how a vehicle's setting records are looked up by code, read as integers, changed, and
 * turned from and into JSON. A shared list holds one record for each awkward case, and the lookup
 * tests run against it; the write test builds its own list because it changes a record.
 */
import {
  getRemoteIntValue,
  getRemoteItemExist,
  getRemoteSetParam,
  RemoteSetting,
  remoteSettingListFromJson,
  setRemoteIntValue,
} from './RemoteSetting';

/**
 * Defaults replace undefined but not null, so passing null for `showStatus` really builds a record
 * without a status.
 */
const rec = (code: string, value: string | null, showStatus: number | null = 1, param = `p-${code}`) =>
  new RemoteSetting({ vehicleSetCode: code, vehicleSetValue: value, showStatus, vehicleSetParam: param });

describe('setting record list', () => {
  // The two `dup` records make their code ambiguous: the tests expect it to be treated like a
  // missing one, neither shown nor read, rather than the first record winning.
  const list = [
    rec('gps_switch', '1'),
    rec('dup', '1'),
    rec('dup', '2'),
    rec('hidden', '1', 0),
    rec('unknown_status', '1', null),
    rec('two', '3', 2),
    rec('neg', '-60'),
    rec('abc', 'abc'),
    rec('empty', ''),
    rec('null', null),
  ];

  it.each([
    ['gps_switch', true],
    ['two', true],
    ['dup', false],
    ['hidden', false],
    ['unknown_status', false],
    ['missing', false],
  ])('%s is shown: %p', (code, shown) => {
    expect(getRemoteItemExist(list, code)).toBe(shown);
  });

  // Text that is no number, empty text and null give the caller's default, here 7. The last row
  // passes undefined, so the function's own default of 0 applies.
  it.each([
    ['neg', 7, -60],
    ['two', 7, 3],
    ['abc', 7, 7],
    ['empty', 7, 7],
    ['null', 7, 7],
    ['dup', 7, 7],
    ['missing', undefined, 0],
  ])('%s reads as %p → %p', (code, dflt, expected) => {
    expect(getRemoteIntValue(list, code, dflt)).toBe(expected);
  });

  it('answers an empty parameter for a code without one record', () => {
    expect(getRemoteSetParam(list, 'gps_switch')).toBe('p-gps_switch');
    expect(getRemoteSetParam(list, 'dup')).toBe('');
  });

  it('writes only into an existing record', () => {
    const l = [rec('a', '1')];
    setRemoteIntValue(l, 'a', 5);
    // No record has this code, so the call must neither add one nor throw.
    setRemoteIntValue(l, 'b', 5);
    expect(l).toHaveLength(1);
    expect(l[0].vehicleSetValue).toBe('5');
  });

  it('reads a list and fails it whole on a wrongly typed value', () => {
    const good = [{ vehicleSetCode: 'gps_switch', vehicleSetValue: '1', showStatus: 1 }];
    expect(remoteSettingListFromJson(good)[0].vehicleSetValue).toBe('1');
    // The first entry is good and the second holds a number where text belongs; the whole list
    // must fail, with an error naming the field and the expected kind.
    expect(() => remoteSettingListFromJson([...good, { vehicleSetCode: 'x', vehicleSetValue: 3 }])).toThrow(
      /vehicleSetValue.*text/,
    );
    expect(() => remoteSettingListFromJson({})).toThrow();
  });

  // The record sets four fields, yet all ten keys must appear; comparing arrays also fixes their
  // order.
  it('writes the ten keys in order, nulls included', () => {
    expect(Object.keys(rec('a', '1').toJson())).toEqual([
      'id',
      'userCode',
      'vehicleCode',
      'vehicleSetCode',
      'vehicleSetName',
      'vehicleSetValue',
      'vehicleSetParam',
      'showStatus',
      'sortOrder',
      'vehicleSetDesc',
    ]);
  });
});

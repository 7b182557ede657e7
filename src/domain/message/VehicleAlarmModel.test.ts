/*
 * Pins down how a vehicle-alarm message is read and written: the exact key spelling and order,
 * when the nested alarm appears, and which key a failed read names.
 */
import { JsonReadError } from '../../core/models/json';
import { VehicleAlarmInfo, VehicleAlarmModel } from './VehicleAlarmModel';

describe('VehicleAlarmModel', () => {
  it('reads "subtitle" with a lower-case t and writes its keys in order, the alarm only when present', () => {
    // The input holds both spellings, so a reader that took "subTitle" would yield 'ignored' and
    // fail the next check.
    const alarm = VehicleAlarmModel.fromJson({ id: 'A1', subtitle: { any: 1 }, subTitle: 'ignored' });
    expect(alarm.subtitle).toEqual({ any: 1 });
    expect(Object.keys(alarm.toJson())).toEqual([
      'id',
      'userCode',
      'isRead',
      'msgType',
      'detailsId',
      'title',
      'subtitle',
      'receivingTime',
    ]);
    const withInfo = VehicleAlarmModel.fromJson({ vehicleAlarmInfo: { startLatitude: 31 } });
    expect(withInfo.vehicleAlarmInfo).toBeInstanceOf(VehicleAlarmInfo);
    // `startLongitude` was not in the input, yet it is written as null; only the nested alarm
    // itself is dropped when absent.
    expect(withInfo.toJson().vehicleAlarmInfo).toMatchObject({ startLatitude: 31, startLongitude: null });
  });

  it.each([
    [{ vehicleAlarmInfo: { startLatitude: '31.2' } }, 'vehicleAlarmInfo.startLatitude'],
    [{ vehicleAlarmInfo: [] }, 'vehicleAlarmInfo'],
    [{ msgType: 1.5 }, 'msgType'],
    [{ receivingTime: 20260318 }, 'receivingTime'],
  ])('%p fails at %p', (json, key) => {
    // This must come first: the try block below would pass silently if nothing were thrown.
    expect(() => VehicleAlarmModel.fromJson(json)).toThrow(JsonReadError);
    try {
      VehicleAlarmModel.fromJson(json);
    } catch (e) {
      expect((e as JsonReadError).key).toBe(key);
    }
  });
});

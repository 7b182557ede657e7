/*
 * Reads a vehicle-alarm message and its optional nested alarm from decoded JSON, and writes both
 * back through the same schemas. The message's schema calls the alarm's reader, so a wrong type
 * inside the alarm fails the whole message.
 */
import {
  anyJson,
  field,
  fraction,
  int,
  jsonRecord,
  nested,
  readFields,
  text,
  writeFields,
  type JsonObject,
} from '../../core/models/json';

const alarmInfoSchema = {
  vehicleImg: field(text),
  vehicleNumber: field(text),
  vehicleNick: field(text),
  startLongitude: field(fraction),
  startLatitude: field(fraction),
  startLocation: field(text),
  alarmName: field(text),
  machineTime: field(text),
};

/** The alarm a vehicle raised: where it started, its name and when. */
export class VehicleAlarmInfo extends jsonRecord(alarmInfoSchema) {
  /**
   * `path` prefixes the key named by a read error: a text in the nested `startLatitude` is
   * reported as "vehicleAlarmInfo.startLatitude".
   */
  static fromJson(json: unknown, path = ''): VehicleAlarmInfo {
    return new VehicleAlarmInfo(readFields(json, alarmInfoSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, alarmInfoSchema);
  }
}

/**
 * The order of these fields is the order of the written keys. `title` and `subtitle` accept any
 * JSON value, whereas `msgType` refuses 1.5 and `receivingTime` refuses a number.
 */
const alarmSchema = {
  id: field(text),
  userCode: field(text),
  isRead: field(int),
  msgType: field(int),
  detailsId: field(text),
  title: field(anyJson),
  subtitle: field(anyJson),
  receivingTime: field(text),
  vehicleAlarmInfo: field(nested(VehicleAlarmInfo.fromJson), { omitWhenNull: true }),
};

/** A vehicle-alarm message with its alarm. */
export class VehicleAlarmModel extends jsonRecord(alarmSchema) {
  static fromJson(json: unknown, path = ''): VehicleAlarmModel {
    return new VehicleAlarmModel(readFields(json, alarmSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, alarmSchema);
  }
}

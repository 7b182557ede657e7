/*
 * Defines the alarm record from a single schema that drives the class fields, the reading and the
 * writing, so a field added there reaches all three.
 */
import {
  field,
  int,
  jsonRecord,
  readFields,
  readList,
  text,
  writeFields,
  type JsonObject,
} from '../../../core/models/json';

const remoteAlarmSchema = {
  id: field(text),
  infoCode: field(text),
  userCode: field(text),
  vehicleCode: field(text),
  openStatus: field(int),
  alarmCode: field(text),
  infoConfigName: field(text),
};

/** One alarm-message switch of a vehicle, as the server sends it. */
export class RemoteAlarm extends jsonRecord(remoteAlarmSchema) {
  static fromJson(json: unknown, path = ''): RemoteAlarm {
    return new RemoteAlarm(readFields(json, remoteAlarmSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, remoteAlarmSchema);
  }
}

export function remoteAlarmListFromJson(json: unknown): RemoteAlarm[] {
  // fromJson can be passed unbound because it names RemoteAlarm instead of using `this`.
  return readList(json, RemoteAlarm.fromJson);
}

import { field, int, jsonModel, readList, text } from '../../core/models/json';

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
export class RemoteAlarm extends jsonModel(remoteAlarmSchema) {}

export function remoteAlarmListFromJson(json: unknown): RemoteAlarm[] {
  return readList(json, RemoteAlarm);
}

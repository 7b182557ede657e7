import { field, int, jsonModel, readList, text } from '../../core/models/json';

const remoteSettingSchema = {
  id: field(text),
  userCode: field(text),
  vehicleCode: field(text),
  vehicleSetCode: field(text),
  vehicleSetName: field(text),
  vehicleSetValue: field(text),
  vehicleSetParam: field(text),
  showStatus: field(int),
  sortOrder: field(int),
  vehicleSetDesc: field(text),
};

/** One of a vehicle's setting records on the server. */
export class RemoteSetting extends jsonModel(remoteSettingSchema) {}

export function remoteSettingListFromJson(json: unknown): RemoteSetting[] {
  return readList(json, RemoteSetting);
}

/** The one record of a code; none when no record or several records carry it. */
export function recordOf(list: readonly RemoteSetting[], code: string): RemoteSetting | undefined {
  const found = list.filter((r) => r.vehicleSetCode === code);
  return found.length === 1 ? found[0] : undefined;
}

export function getRemoteItemExist(list: readonly RemoteSetting[], code: string): boolean {
  const showStatus = recordOf(list, code)?.showStatus;
  return showStatus !== null && showStatus !== undefined && showStatus >= 1;
}

export function getRemoteIntValue(list: readonly RemoteSetting[], code: string, defaultValue = 0): number {
  const value = recordOf(list, code)?.vehicleSetValue;
  if (value === null || value === undefined || !/^[+-]?\d+$/.test(value.trim())) return defaultValue;
  return parseInt(value.trim(), 10);
}

export function getRemoteSetParam(list: readonly RemoteSetting[], code: string): string {
  return recordOf(list, code)?.vehicleSetParam ?? '';
}

/** Writes the value into the code's record; does nothing when the code has no record. */
export function setRemoteIntValue(list: readonly RemoteSetting[], code: string, value: number): void {
  const record = recordOf(list, code);
  if (record) record.vehicleSetValue = String(Math.trunc(value));
}

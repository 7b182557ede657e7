import {
  anyJson,
  bool,
  field,
  int,
  jsonRecord,
  readFields,
  readList,
  text,
  writeFields,
  type JsonObject,
} from './json';

/** A dashboard firmware task attached to an offer by the firmware pages; the offer only refers to it. */
export type OtaFirmwareRef = object;

const firmwareCheckSchema = {
  deviceCode: field(text),
  vehicleColor: field(text),
  vehicleCode: field(text),
  vehicleNumber: field(text),
  vehicleMarking: field(anyJson),
  vehicleManufacturer: field(anyJson),
  vehicleNick: field(text),
  vehicleImg: field(text),
  downloadProgress: field(anyJson),
  updateState: field(int),
  taskId: field(int),
  updateRecordId: field(text),
  upgradeFirmwareType: field(text),
  upgradeFirmwareTypeName: field(text),
  ecuId: field(text),
  upgrade: field(bool),
  deviceVersion: field(text),
  versionName: field(text),
  versionNumber: field(text),
  versionUrl: field(text),
  upgradeChannelType: field(int),
  versionFileSize: field(int),
};

/** One firmware update offered for one control unit of a vehicle. */
export class FirmwareCheckModel extends jsonRecord(firmwareCheckSchema) {
  /** The dashboard firmware task made for this offer; never part of the JSON form. */
  otaFirmware: OtaFirmwareRef | null = null;

  static fromJson(json: unknown, path = ''): FirmwareCheckModel {
    return new FirmwareCheckModel(readFields(json, firmwareCheckSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, firmwareCheckSchema);
  }
}

export function firmwareCheckModelsFromJson(list: unknown, path = ''): FirmwareCheckModel[] {
  return readList(list, FirmwareCheckModel.fromJson, path);
}

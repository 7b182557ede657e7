/*
 * Holds the progress of a cloud firmware update and lets callers change its state in memory.
 * Reading and writing share one schema, so a field added there takes part in both.
 */
import { field, int, jsonRecord, num, readFields, text, writeFields, type JsonObject } from './json';

const upgradeInfoSchema = {
  deviceCode: field(text),
  vehicleColor: field(text),
  vehicleCode: field(text),
  vehicleNumber: field(text),
  vehicleMarking: field(text),
  vehicleManufacturer: field(text),
  vehicleNick: field(text),
  vehicleImage: field(text),
  downloadProgress: field(num),
  updateState: field(int),
};

/** The progress of one cloud firmware update. */
export class UpgradeInfoModel extends jsonRecord(upgradeInfoSchema) {
  /**
   * Values of `updateState`; `toJson` writes that field too, so these numbers end up in the JSON
   * form.
   */
  static readonly DOWNLOADING = 1;
  static readonly DOWNLOAD_FAILED = 2;
  static readonly INSTALLING = 9;

  static fromJson(json: unknown, path = ''): UpgradeInfoModel {
    return new UpgradeInfoModel(readFields(json, upgradeInfoSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, upgradeInfoSchema);
  }

  /**
   * Changes `updateState` alone; `downloadProgress` keeps its last value.
   */
  setToDownloading(): void {
    this.updateState = UpgradeInfoModel.DOWNLOADING;
  }

  setToDownloadFailed(): void {
    this.updateState = UpgradeInfoModel.DOWNLOAD_FAILED;
  }

  setToInstalling(): void {
    this.updateState = UpgradeInfoModel.INSTALLING;
  }
}

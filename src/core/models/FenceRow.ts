import {
  field,
  fraction,
  int,
  jsonRecord,
  num,
  readFields,
  readList,
  text,
  writeFields,
  type JsonObject,
} from './json';

const fenceRowSchema = {
  fenceId: field(text),
  fenceName: field(text),
  userCode: field(text),
  vehicleCode: field(text),
  deviceCode: field(text),
  boundaryType: field(int),
  radius: field(num),
  status: field(int),
  centerLng: field(fraction),
  centerLat: field(fraction),
};

/** One geofence of a vehicle. */
export class FenceRow extends jsonRecord(fenceRowSchema) {
  static fromJson(json: unknown, path = ''): FenceRow {
    return new FenceRow(readFields(json, fenceRowSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, fenceRowSchema);
  }
}

export function fenceRowListModelFromJson(list: unknown, path = ''): FenceRow[] {
  return readList(list, FenceRow.fromJson, path);
}

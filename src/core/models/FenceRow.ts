/*
 * Declares the JSON fields of a geofence record and reads lists of such records.
 */
import { field, fraction, int, jsonModel, num, readList, text } from './json';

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
export class FenceRow extends jsonModel(fenceRowSchema) {}

/**
 * Takes an already decoded array, not JSON text; `path` is passed on to the list reader.
 */
export function fenceRowListModelFromJson(list: unknown, path = ''): FenceRow[] {
  return readList(list, FenceRow, path);
}

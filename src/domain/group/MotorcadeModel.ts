/*
 * Reads the groups near a vehicle, each with an optional position fix, from decoded JSON and
 * writes them back. The fix has its own schema and class, which the group's schema nests through
 * that class's reader, so the fix must be declared first. The list function at the end reads a
 * whole reply.
 */
import {
  anyJson,
  bool,
  field,
  fraction,
  int,
  jsonRecord,
  nested,
  num,
  readFields,
  readList,
  text,
  writeFields,
  type JsonObject,
} from '../../core/models/json';

const gpsInfoDtoSchema = {
  longitude: field(fraction),
  latitude: field(fraction),
  altitude: field(num),
  direction: field(num),
  satellites: field(num),
  signalIntensity: field(num),
  gpsTime: field(num),
  vehicleCode: field(anyJson),
  deviceCode: field(text),
  avgSpeed: field(anyJson),
  speed: field(fraction),
};

/** A position fix; 0 in latitude or longitude means no usable fix. */
export class GpsInfoDto extends jsonRecord(gpsInfoDtoSchema) {
  static fromJson(json: unknown, path = ''): GpsInfoDto {
    return new GpsInfoDto(readFields(json, gpsInfoDtoSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, gpsInfoDtoSchema);
  }
}

/**
 * A missing fix leaves `gpsInfoDto` out of the written JSON altogether instead of writing it as
 * null, so a consumer has to allow for the key being absent.
 */
const motorcadeSchema = {
  groupId: field(text),
  groupName: field(text),
  groupIntro: field(text),
  groupMaxUsers: field(int),
  groupUserNum: field(int),
  /** Metres from the user's vehicle. */
  distance: field(fraction),
  allowApply: field(bool),
  gpsInfoDto: field(nested(GpsInfoDto.fromJson), { omitWhenNull: true }),
};

/** A group riding near the user's vehicle. */
export class MotorcadeModel extends jsonRecord(motorcadeSchema) {
  static fromJson(json: unknown, path = ''): MotorcadeModel {
    return new MotorcadeModel(readFields(json, motorcadeSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, motorcadeSchema);
  }
}

export function motorcadeListModelFromJson(json: unknown): MotorcadeModel[] {
  // Passing the reader without its class is fine as long as it does not use `this`.
  return readList(json, MotorcadeModel.fromJson);
}

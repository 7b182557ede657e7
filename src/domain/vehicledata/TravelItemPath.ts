/*
 * Turns a ride's track reply into a ride record with its GPS fixes, and back into JSON. Reading
 * enters at `TravelItemPath.fromJson`, whose schema passes the ride object to `Travel.fromJson`
 * and the fixes to `Points.fromJson`. Each schema serves both directions, so a key is declared
 * once for reading and writing. The schemas are evaluated while the module loads, which fixes the
 * order of the declarations.
 */
import {
  anyJson,
  field,
  fraction,
  jsonRecord,
  listOf,
  nested,
  num,
  readFields,
  text,
  writeFields,
  type JsonObject,
} from '../../core/models/json';

// The full ride record, every key in the server's order ("travleEndType" is the server's spelling).
const travelSchema = {
  travelId: field(text),
  travelCode: field(text),
  travelName: field(anyJson),
  enterpriseId: field(anyJson),
  operatorCode: field(anyJson),
  operatorName: field(anyJson),
  vehicleCode: field(text),
  userCode: field(text),
  deviceCode: field(text),
  vehicleNumber: field(anyJson),
  vin: field(anyJson),
  modelId: field(anyJson),
  startTime: field(text),
  endTime: field(text),
  realityEndTime: field(text),
  startLongitude: field(fraction),
  startLatitude: field(fraction),
  endLongitude: field(fraction),
  endLatitude: field(fraction),
  realityEndLongitude: field(fraction),
  realityEndLatitude: field(fraction),
  startAddress: field(text),
  endAddress: field(text),
  realityEndAddress: field(text),
  travleEndType: field(num),
  isEnd: field(num),
  mileage: field(fraction),
  fuel: field(num),
  avgFuel: field(num),
  driverTime: field(fraction),
  maxSpeed: field(fraction),
  avgSpeed: field(fraction),
  maxAltitude: field(anyJson),
  lowestAltitude: field(anyJson),
  avgAltitude: field(anyJson),
  overspeedTimes: field(text),
  overspeedDistance: field(num),
  overspeedDuration: field(num),
  accelerateTimes: field(text),
  decelerateTimes: field(text),
  sharpTurnTimes: field(text),
  fatigueTimes: field(text),
  fatigueDuration: field(num),
  lazySpeedTimes: field(text),
  lazySpeedDuration: field(num),
  neutralTimes: field(text),
  turnOverTimes: field(text),
  collisionTimes: field(text),
  mileageTypes: field(text),
  fuelTypes: field(text),
  isObd: field(text),
  isSummary: field(text),
  isProblem: field(text),
  isError: field(text),
  score: field(num),
  isShow: field(num),
  mileageOriginal: field(anyJson),
  fuelOriginal: field(anyJson),
  calculationTime: field(anyJson),
  calculationTimes: field(num),
  refStartTime: field(text),
  refEndTime: field(text),
  errorInfo: field(text),
  logTime: field(text),
  ebs: field(num),
  startFuel: field(num),
  endFuel: field(num),
  startMileage: field(num),
  endMileage: field(num),
  lazySpeedFuel: field(num),
  drivingAvgFuel: field(num),
  excessRatio: field(num),
};

/** One finished ride as the track reply holds it: times UTC, distances and speeds in the user's units. */
export class Travel extends jsonRecord(travelSchema) {
  /**
   * Handed to `nested` below as a bare function, so it must name `Travel` and not use `this`,
   * which would be undefined in such a call.
   */
  static fromJson(json: unknown, path = ''): Travel {
    return new Travel(readFields(json, travelSchema, path));
  }

  /**
   * `JSON.stringify` calls this by itself, so a ride held inside a larger object is also written
   * by its schema.
   */
  toJson(): JsonObject {
    return writeFields(this, travelSchema);
  }
}

/**
 * Taken from the schema, so a field added there appears here too. `Object.keys` keeps the order of
 * declaration for names like these: moving a schema line moves its key in this list.
 */
export const TRAVEL_KEYS = Object.keys(travelSchema);

const pointSchema = {
  locTime: field(num),
  latitude: field(fraction),
  longitude: field(fraction),
  speed: field(fraction),
  direction: field(num),
  isCalculation: field(num),
};

/** One GPS fix of a track. */
export class Points extends jsonRecord(pointSchema) {
  static fromJson(json: unknown, path = ''): Points {
    return new Points(readFields(json, pointSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, pointSchema);
  }
}

/**
 * Must stay below `Travel` and `Points`: their `fromJson` is looked up as this object is built,
 * and a class used before its declaration has run throws a ReferenceError when the module loads.
 */
const pathSchema = {
  travel: field(nested(Travel.fromJson), { omitWhenNull: true }),
  points: field(listOf(nested(Points.fromJson)), { omitWhenNull: true }),
};

/** A ride's track: its record and its fixes in order. */
export class TravelItemPath extends jsonRecord(pathSchema) {
  /**
   * `path` is the place of this object within a larger JSON document; left out, the object counts
   * as the root.
   */
  static fromJson(json: unknown, path = ''): TravelItemPath {
    return new TravelItemPath(readFields(json, pathSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, pathSchema);
  }
}

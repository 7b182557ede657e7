import {
  field,
  jsonRecord,
  listOf,
  nested,
  num,
  readFields,
  text,
  writeFields,
  type JsonObject,
} from './json';

const daySchema = {
  startTime: field(text),
  mileage: field(num),
  driverTime: field(num),
};

/** One day of a riding summary: distance in the user's unit, riding time in hours. */
export class VehicleTravelDayVos extends jsonRecord(daySchema) {
  static fromJson(json: unknown, path = ''): VehicleTravelDayVos {
    return new VehicleTravelDayVos(readFields(json, daySchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, daySchema);
  }
}

const travelSchema = {
  vehicleCode: field(text),
  vehicleVin: field(text),
  vehicleNick: field(text),
  accumulatedMileage: field(num),
  cumulativeDuration: field(num),
  totalMileage: field(num),
  vehicleTravelDayVos: field(listOf(nested(VehicleTravelDayVos.fromJson)), { omitWhenNull: true }),
};

/** The riding summary of one vehicle over a range of days. */
export class TravelRidingInfo extends jsonRecord(travelSchema) {
  static fromJson(json: unknown, path = ''): TravelRidingInfo {
    return new TravelRidingInfo(readFields(json, travelSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, travelSchema);
  }
}

import { field, jsonModel, listOf, nested, num, text } from './json';

const daySchema = {
  startTime: field(text),
  mileage: field(num),
  driverTime: field(num),
};

/** One day of a riding summary: distance in the user's unit, riding time in hours. */
export class VehicleTravelDayVos extends jsonModel(daySchema) {}

const travelSchema = {
  vehicleCode: field(text),
  vehicleVin: field(text),
  vehicleNick: field(text),
  accumulatedMileage: field(num),
  cumulativeDuration: field(num),
  totalMileage: field(num),
  vehicleTravelDayVos: field(listOf(nested(VehicleTravelDayVos)), { omitWhenNull: true }),
};

/** The riding summary of one vehicle over a range of days. */
export class TravelRidingInfo extends jsonModel(travelSchema) {}

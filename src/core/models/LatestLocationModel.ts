import { anyJson, field, fraction, jsonModel, text } from './json';

const latestLocationSchema = {
  vehicleCode: field(text),
  deviceCode: field(text),
  vehicleNick: field(text),
  estimatedMileage: field(anyJson),
  /** Coordinates take any JSON number, a whole one included. */
  vehicleLongitude: field(fraction),
  vehicleLatitude: field(fraction),
  vehiclePosition: field(text),
  deviceTime: field(text),
};

/** The last reported position of a vehicle. */
export class LatestLocationModel extends jsonModel(latestLocationSchema) {}

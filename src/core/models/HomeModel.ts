import { bool, field, fraction, int, jsonModel, listOf, nested, num, text } from './json';

const tramDataVoSchema = {
  batteryType: field(int),
  chargeStatus: field(int),
  surplusSoc: field(num),
  estimatedMileage: field(num),
  burglarAlarmStatus: field(num),
};

/** Electric-drive values of an electric vehicle's status. */
export class TramDataVo extends jsonModel(tramDataVoSchema) {}

const homeSchema = {
  vehicleCode: field(text),
  vehicleBrand: field(text),
  vehicleNick: field(text),
  vehicleMarking: field(text),
  massageUnReadCount: field(int),
  deviceCode: field(text),
  vehicleImg: field(text),
  batteryType: field(int),
  batteryOne: field(int),
  batteryTow: field(int),
  estimatedMileage: field(num),
  lastUpdateTime: field(text),
  /** Read from "VehicleLatitude", written as "vehicleLatitude". */
  vehicleLatitude: field(fraction, { readKey: 'VehicleLatitude' }),
  vehicleTypeName: field(text),
  deviceBlueName: field(text),
  deviceBlueMac: field(text),
  /** The vehicle's Bluetooth key: in memory only, never stored or logged. */
  desKey: field(text),
  targeting: field(int),
  durationRide: field(num),
  cyclingMileage: field(num),
  averageSpeed: field(num),
  frontTirePressure: field(num),
  rearTirePressure: field(num),
  fuelCap: field(num),
  fuelTotalCap: field(num),
  smallBatteryVoltage: field(num),
  signalIntensity: field(num),
  satellites: field(num),
  batterySoc: field(num),
  residueMileage: field(num),
  gpsStatus: field(int),
  gsmStatus: field(int),
  acc: field(int),
  isTravelTrack: field(int),
  isSecurityTrack: field(int),
  isCancel: field(bool),
  garageVehicleCodeList: field(listOf(text)),
  burglarAlarmStatus: field(num),
  tramDataVo: field(nested(TramDataVo)),
};

/** The live status of one vehicle as the cloud reports it. */
export class HomeModel extends jsonModel(homeSchema) {}

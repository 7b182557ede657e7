/*
 * Builds the starting settings and alarm switches of two vehicles, as two maps keyed by vehicle
 * code. Each table row holds one item's fixed parts, and the two builder functions add the ids,
 * the user and the vehicle code. The electric vehicle gets the whole settings table and the fuel
 * one a filtered part of it, while both share the same alarm rows. Each call of createSetupData
 * makes new maps, arrays and records, so a change to one result does not reach the next.
 */
import { ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE } from './identities';

// The sandbox's vehicles, as far as the settings paths know them.
export { ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE };

/** The parameter of the stolen lock: its record is the vehicle's own "lockStatus" (routes/car.ts). */
export const STOLEN_LOCK_PARAM = '70';

export interface SetupRecord {
  id: string;
  userCode: string;
  vehicleCode: string;
  vehicleSetCode: string;
  vehicleSetName: string;
  /**
   * Text even for switches and numbers: "0", "60", or a colour as decimal digits, where 0xfd6201
   * becomes "16605697".
   */
  vehicleSetValue: string;
  vehicleSetParam: string;
  showStatus: number;
  sortOrder: number;
  vehicleSetDesc: string;
}

export interface AlarmRecord {
  id: string;
  infoCode: string;
  userCode: string;
  vehicleCode: string;
  /**
   * A number, 1 or 0 in the rows below, unlike the text of vehicleSetValue.
   */
  openStatus: number;
  alarmCode: string;
  infoConfigName: string;
}

// code, server name, value, parameter id
const ELECTRIC: [string, string, string, string][] = [
  ['bluetooth_switch', 'Bluetooth proximity unlock', '0', '11'],
  ['gps_switch', 'GPS', '1', '12'],
  ['bluetooth_rssi', 'Unlock distance', '60', '13'],
  ['electric_lock_car_switch', 'Automatic locking', '1', '14'],
  ['shake_level', 'Alarm sensitivity', '4', '15'],
  ['sliding_energy', 'Kinetic energy recovery', '1', '16'],
  ['car_search_sound_switch', 'Finding sound', '1', '17'],
  ['lock_sound_switch', 'Unlocking sound', '1', '18'],
  ['tcs_switch', 'Traction control', '1', '19'],
  ['brake_switch', 'Electronic brake', '1', '20'],
  ['parking_switch', 'Automatic parking', '0', '21'],
  ['single_pedal_switch', 'Single pedal', '0', '22'],
  ['head_lock_switch', 'Head lock', '1', '23'],
  ['volume_extent', 'Anti-theft volume', '1', '24'],
  ['energy_recovery_intensity', 'Brake energy recovery', '2', '25'],
  ['delayed_lighting', 'Delayed headlight', '15', '26'],
  ['ambient_lighting', 'Ambient light', '1', '27'],
  ['lighting_effect', 'Light effect', '2', '28'],
  ['lighting_rgb', 'Light colour', String(0xfd6201), '29'],
  ['lighting_mode', 'Gradient mode', '1', '30'],
];

/**
 * Picks rows out of ELECTRIC, so values and parameter ids are shared with the electric vehicle.
 * The order here has no effect, and a code that ELECTRIC lacks would yield no record.
 */
const FUEL_CODES = new Set([
  'bluetooth_switch',
  'gps_switch',
  'bluetooth_rssi',
  'shake_level',
  'car_search_sound_switch',
  'lock_sound_switch',
  'volume_extent',
  'delayed_lighting',
]);

/**
 * Ids and sortOrder count positions in the list passed in, after any filtering, while the
 * parameter id stays with its row. So shake_level is S5 for the electric vehicle and S4 for the
 * fuel one, with parameter "15" in both.
 */
function setupRecords(vehicleCode: string, codes: [string, string, string, string][]): SetupRecord[] {
  return codes.map(([code, name, value, param], i) => ({
    id: `${vehicleCode}-S${i + 1}`,
    userCode: 'U1001',
    vehicleCode,
    vehicleSetCode: code,
    vehicleSetName: name,
    vehicleSetValue: value,
    vehicleSetParam: param,
    showStatus: 1,
    sortOrder: i + 1,
    vehicleSetDesc: '',
  }));
}

/**
 * Row order matters: inserting a row in the middle shifts the ids and alarm codes of those after
 * it.
 */
const ALARMS: [string, string, number][] = [
  ['all_alarm_switch', 'All alarm messages', 1],
  ['vibration_alarm', 'Vibration alarm', 1],
  ['displacement_alarm', 'Displacement alarm', 1],
  ['low_battery_alarm', 'Low battery alarm', 0],
  ['fence_alarm', 'Geofence alarm', 1],
];

/**
 * The id counts from 1 and alarmCode from 100, so low_battery_alarm, the fourth row, gets an id
 * ending in A4 and the code A103.
 */
function alarmRecords(vehicleCode: string): AlarmRecord[] {
  return ALARMS.map(([infoCode, name, open], i) => ({
    id: `${vehicleCode}-A${i + 1}`,
    infoCode,
    userCode: 'U1001',
    vehicleCode,
    openStatus: open,
    alarmCode: `A${100 + i}`,
    infoConfigName: name,
  }));
}

export function createSetupData(): { setup: Map<string, SetupRecord[]>; alarms: Map<string, AlarmRecord[]> } {
  return {
    setup: new Map([
      [ELECTRIC_VEHICLE_CODE, setupRecords(ELECTRIC_VEHICLE_CODE, ELECTRIC)],
      [
        FUEL_VEHICLE_CODE,
        setupRecords(
          FUEL_VEHICLE_CODE,
          ELECTRIC.filter(([code]) => FUEL_CODES.has(code)),
        ),
      ],
    ]),
    alarms: new Map([
      [ELECTRIC_VEHICLE_CODE, alarmRecords(ELECTRIC_VEHICLE_CODE)],
      [FUEL_VEHICLE_CODE, alarmRecords(FUEL_VEHICLE_CODE)],
    ]),
  };
}

import { vehiclePicture } from './files';
import { areaData, type SandboxCloud } from './server';
import {
  ELECTRIC_DEVICE_CODE,
  ELECTRIC_VEHICLE_CODE,
  FUEL_DEVICE_CODE,
  FUEL_VEHICLE_CODE,
  INVITATION_DEVICE_CODE,
  INVITATION_VEHICLE_CODE,
  SANDBOX_USER_CODE,
  SECOND_USER_CODE,
  SHARED_DEVICE_CODE,
  SHARED_VEHICLE_CODE,
  WEB_VEHICLE_KEY,
  WEB_VEHICLE_NAME,
} from './identities';

export type ShareState = 'active' | 'withdrawn';

/** One vehicle of the sandbox world: its garage record, its live status and its last position. */
export interface SandboxVehicle {
  /** The user code of the owner. */
  owner: string;
  /** Users the owner shares the vehicle with; a withdrawn share still answers, with "isCancel" true. */
  shares: Record<string, ShareState>;
  /** The garage record, without the per-user "isDefault" and "isShared". */
  record: Record<string, unknown>;
  /** The status fields of "homeVehicle", without the per-user ones (code, nickname, garage list, isCancel). */
  status: Record<string, unknown>;
  /** The last position, or null when the vehicle has reported none. */
  location: Record<string, unknown> | null;
}

/** The home dashboard's records: vehicles, each user's default, unread counts and firmware offers. */
export interface HomeData {
  vehicles: SandboxVehicle[];
  /** Default vehicle code by user code. */
  defaults: Map<string, string>;
  /** Unread message counts by user code. */
  unread: Map<string, { system: number; vehicle: number }>;
  /** Firmware offers by device code: none unless a test puts some here. */
  firmwareOffers: Map<string, Record<string, unknown>[]>;
}

const PERMISSIONS = {
  isNfc: 1,
  isProjectionScreen: 0,
  isRecorder: 0,
  isTirePressure: 1,
  isBluetoothCycle: 1,
  isTrunkLock: 0,
};

function electricRecord(
  code: string,
  device: string,
  owner: string,
  nick: string,
  name: string,
  mac: string,
) {
  return {
    vehicleId: null,
    vehicleCode: code,
    vehicleNick: nick,
    vehicleNumber: '沪A·E1001',
    vehicleVin: `LYARVEV${code.slice(-4)}000001`,
    deviceCode: device,
    deviceBlueName: name,
    deviceBlueMac: mac,
    vehicleImg: '',
    vehicleModelSeries: 'E-Street',
    vehicleTypeId: 'T-EV-01',
    vehicleTypeName: 'E-Street 3000',
    vehicleBrand: 'Yarv',
    colorDescription: 'Glacier White',
    userCode: owner,
    smkId: '00A1B2C3',
    motorController: 'MC-EV-0001',
    batterySerialNumber: 'BAT-EV-0001',
    vehicleEngine: 'MOTOR-EV-0001',
    fuelType: 6,
    isService: 1,
    serverDate: '2027-10-31 23:59:59',
    expirationServerDays: 300,
    vehicleLockType: 1,
    isLock: false,
    lockStatus: 0,
    isTravelTrack: 0,
    isSecurityTrack: 0,
    permissionMap: { ...PERMISSIONS },
  };
}

function electricStatus(device: string, name: string, mac: string, key: string) {
  return {
    deviceCode: device,
    deviceBlueName: name,
    deviceBlueMac: mac,
    desKey: key,
    vehicleImg: '',
    gsmStatus: 1,
    gpsStatus: 1,
    acc: 0,
    burglarAlarmStatus: 0,
    smallBatteryVoltage: 12.6,
    residueMileage: 58,
    cyclingMileage: 12.6,
    durationRide: 0.75,
    averageSpeed: 21.4,
    batteryType: 1,
    frontTirePressure: 230,
    rearTirePressure: 250,
    isTravelTrack: 0,
    tramDataVo: {
      surplusSoc: 76,
      chargeStatus: 0,
      burglarAlarmStatus: 0,
      estimatedMileage: 58,
      batteryType: 1,
    },
  };
}

/** The home records; each vehicle's picture is the sandbox's own of its model and colour, when the cloud serves them. */
export function createHomeData(cloud?: SandboxCloud): HomeData {
  const data = homeRecords();
  if (cloud?.vehiclePictures)
    for (const { record, status } of data.vehicles) {
      const picture = vehiclePicture(String(record.vehicleModelSeries), String(record.colorDescription));
      record.vehicleImg = status.vehicleImg = cloud.fileUrl(picture);
    }
  return data;
}

function homeRecords(): HomeData {
  const fuelRecord = {
    ...electricRecord(
      FUEL_VEHICLE_CODE,
      FUEL_DEVICE_CODE,
      SANDBOX_USER_CODE,
      'Road Runner',
      'YARV-FU-0002',
      '',
    ),
    vehicleNumber: '沪A·F1002',
    vehicleVin: 'LYARVFU1002000002',
    vehicleModelSeries: 'Classic',
    vehicleTypeId: 'T-FU-01',
    vehicleTypeName: 'Classic 250',
    colorDescription: 'Racing Red',
    motorController: '',
    batterySerialNumber: '',
    vehicleEngine: 'ENG-FU-0002',
    fuelType: 1,
    fuelTotalCap: 8,
    vehicleLockType: 1,
    permissionMap: { ...PERMISSIONS, isNfc: 0, isBluetoothCycle: 0, isTrunkLock: 1 },
  };
  const fuelStatus = {
    ...electricStatus(FUEL_DEVICE_CODE, 'YARV-FU-0002', '', 'sandbox-vehicle-key-0002'),
    burglarAlarmStatus: 1,
    fuelCap: 6,
    fuelTotalCap: 8,
    residueMileage: 210,
    cyclingMileage: 36.2,
    durationRide: 1.2,
    tramDataVo: null,
  };
  return {
    vehicles: [
      {
        owner: SANDBOX_USER_CODE,
        // the agreed share of the car area's data set (carData.ts)
        shares: { [SECOND_USER_CODE]: 'active' },
        // the electric vehicle has the stolen lock (off)
        record: {
          ...electricRecord(
            ELECTRIC_VEHICLE_CODE,
            ELECTRIC_DEVICE_CODE,
            SANDBOX_USER_CODE,
            'City Glider',
            WEB_VEHICLE_NAME,
            'C4:7F:51:00:10:01',
          ),
          isLock: true,
        },
        status: electricStatus(ELECTRIC_DEVICE_CODE, WEB_VEHICLE_NAME, 'C4:7F:51:00:10:01', WEB_VEHICLE_KEY),
        location: position(ELECTRIC_VEHICLE_CODE, ELECTRIC_DEVICE_CODE, 31.230416, 121.473701),
      },
      {
        owner: SANDBOX_USER_CODE,
        shares: {},
        record: fuelRecord,
        status: fuelStatus,
        // the fuel vehicle has reported no position
        location: position(FUEL_VEHICLE_CODE, FUEL_DEVICE_CODE, 0, 0),
      },
      {
        owner: SECOND_USER_CODE,
        shares: { [SANDBOX_USER_CODE]: 'active' },
        record: {
          ...electricRecord(
            SHARED_VEHICLE_CODE,
            SHARED_DEVICE_CODE,
            SECOND_USER_CODE,
            'Borrowed Breeze',
            'YARV-SIM-2001',
            'C4:7F:51:00:20:01',
          ),
          vehicleNumber: '沪B·E2001',
        },
        status: electricStatus(
          SHARED_DEVICE_CODE,
          'YARV-SIM-2001',
          'C4:7F:51:00:20:01',
          'sandbox-vehicle-key-2001',
        ),
        location: position(SHARED_VEHICLE_CODE, SHARED_DEVICE_CODE, 31.2355, 121.4801),
      },
      {
        owner: SECOND_USER_CODE,
        // the waiting invitation of the car area's data set (carData.ts)
        shares: {},
        record: {
          ...electricRecord(
            INVITATION_VEHICLE_CODE,
            INVITATION_DEVICE_CODE,
            SECOND_USER_CODE,
            'Spare Spark',
            'YARV-SIM-2002',
            'C4:7F:51:00:20:02',
          ),
          vehicleNumber: '沪B·E2002',
        },
        status: electricStatus(
          INVITATION_DEVICE_CODE,
          'YARV-SIM-2002',
          'C4:7F:51:00:20:02',
          'sandbox-vehicle-key-2002',
        ),
        location: position(INVITATION_VEHICLE_CODE, INVITATION_DEVICE_CODE, 31.2401, 121.4902),
      },
    ],
    defaults: new Map([
      [SANDBOX_USER_CODE, ELECTRIC_VEHICLE_CODE],
      [SECOND_USER_CODE, SHARED_VEHICLE_CODE],
    ]),
    unread: new Map([
      [SANDBOX_USER_CODE, { system: 1, vehicle: 2 }],
      [SECOND_USER_CODE, { system: 0, vehicle: 0 }],
    ]),
    firmwareOffers: new Map(),
  };
}

function position(
  code: string,
  device: string,
  latitude: number,
  longitude: number,
): Record<string, unknown> {
  return {
    vehicleCode: code,
    deviceCode: device,
    vehicleNick: null,
    estimatedMileage: null,
    vehicleLatitude: latitude,
    vehicleLongitude: longitude,
    vehiclePosition: 'Huangpu District, Shanghai',
    // epoch seconds of 2026-12-26 08:30:00 UTC
    deviceTime: '1798273800',
  };
}

/** The home records of the data set. */
export const homeData = areaData('home', createHomeData);

/** The vehicle with this code, if the world holds one. */
export function vehicleOf(home: HomeData, code: string): SandboxVehicle | undefined {
  return home.vehicles.find((v) => v.record.vehicleCode === code);
}

/** Whether the user may see the vehicle: its owner, or a user it is (or was) shared with. */
export function canSee(vehicle: SandboxVehicle, user: string): boolean {
  return vehicle.owner === user || vehicle.shares[user] !== undefined;
}

/** The vehicles of a user's garage, in the world's order: their own and those shared with them now. */
export function garageOf(home: HomeData, user: string): SandboxVehicle[] {
  return home.vehicles.filter((v) => v.owner === user || v.shares[user] === 'active');
}

/** A user's garage as the garage path answers it. */
export function garageRecords(home: HomeData, user: string): Record<string, unknown>[] {
  const chosen = home.defaults.get(user);
  return garageOf(home, user).map((v) => ({
    ...v.record,
    isDefault: v.record.vehicleCode === chosen ? 1 : 0,
    isShared: v.owner !== user,
  }));
}

// The car area's records of the data set: shares of the sandbox user's vehicles with the second user,
// and the version reports of the T-Boxes.
import {
  ELECTRIC_DEVICE_CODE,
  ELECTRIC_VEHICLE_CODE,
  FUEL_DEVICE_CODE,
  FUEL_VEHICLE_CODE,
  INVITATION_VEHICLE_CODE,
  SANDBOX_USER_CODE,
  SECOND_USER_CODE,
  SHARED_DEVICE_CODE,
  SHARED_VEHICLE_CODE,
} from './identities';
import { vehiclePicture } from './files';
import type { SandboxCloud } from './server';

/** One share as the cloud keeps it; the list joins the invitee's account and the vehicle to it. */
export interface SandboxShare {
  id: string;
  vehicleCode: string;
  ownerCode: string;
  inviteeCode: string;
  inviteeRemark: string;
  deviceModel: string;
  /** 0 waiting, 1 agreed, 2 declined, 3 withdrawn. */
  sharingState: number;
  isTravelTrack: number;
  isSecurityTrack: number;
  sharingTime: string;
  expirationDate: string;
}

export interface EcuReport {
  mcuSoftwareVersion: string | null;
  mcuHardwareVersion: string | null;
  modemSoftwareVersion: string | null;
  bleVersion: string | null;
  ecuVersionList: Record<string, unknown>[] | null;
}

/**
 * The shares of the sandbox user's vehicles (the home data set's vehicle owners decide who may change
 * them). An agreed share that has not expired is the invitee's garage entry of the home data set.
 */
export interface CarData {
  /** Devices no garage holds yet, by vehicle code: the record the binding lookup gives. */
  unbound: Map<string, Record<string, unknown>>;
  /** Ride summaries by vehicle code: the total mileage and the mileage of each recent day. */
  rides: Map<string, { totalMileage: number; dayMileage: number; dayHours: number }>;
  shares: SandboxShare[];
  /** The next share id's number. */
  nextShare: number;
  ecu: Map<string, EcuReport>;
  /** Sharing invitations of the message centre: the message's id, its addressee and its share. */
  invitations: SandboxInvitation[];
}

export interface SandboxInvitation {
  id: string;
  userCode: string;
  shareId: string;
  /** An unread invitation to a waiting share is what the tab page's check offers. */
  isRead: number;
  receivingTime: string;
}

/**
 * The sandbox user's invitation to a share of the second user's spare vehicle, waiting for an answer.
 * It starts read, so that the check stays quiet in every other test; "/__sandbox/invitation" sends it anew.
 */
export const INVITATION_MESSAGE_ID = 'MSG-INV-1';
export const INVITATION_SHARE_ID = 'SH-INV-1';

function share(
  id: string,
  vehicleCode: string,
  sharingState: number,
  fields: Partial<SandboxShare> = {},
): SandboxShare {
  return {
    id,
    vehicleCode,
    ownerCode: SANDBOX_USER_CODE,
    inviteeCode: SECOND_USER_CODE,
    inviteeRemark: '',
    deviceModel: vehicleCode === ELECTRIC_VEHICLE_CODE ? 'E-Street 3000' : 'Classic 250',
    sharingState,
    isTravelTrack: 0,
    isSecurityTrack: 0,
    sharingTime: '2026-03-01 09:30:00',
    expirationDate: '2030-12-31 23:59:59',
    ...fields,
  };
}

const ecu = (ecuId: number, ecuName: string, versionData: string | null) => ({
  ecuId,
  flashSize: 512,
  hardwareVersionNumber: 'H1.0',
  versionData,
  partsSerialNumber: `P-${ecuId}`,
  ecuName,
});

/** An unbound device of the sandbox, waiting to be bound by its code. */
export const UNBOUND_VEHICLE_CODE = 'VC-EV-3001';
export const UNBOUND_DEVICE_CODE = '861234050003001';

const colour = (id: string, description: string, cloud: SandboxCloud | undefined) => ({
  id,
  vehicleTypeId: 'T-EV-01',
  imgConfigId: `CFG-${id}`,
  imgAddress: cloud?.vehiclePictures ? cloud.fileUrl(vehiclePicture('E-Street', description)) : '',
  colorDescription: description,
  createTime: '2026-01-05 10:00:00',
  updateTime: '2026-01-05 10:00:00',
});

function unboundRecord(cloud: SandboxCloud | undefined): Record<string, unknown> {
  return {
    vehicleCode: UNBOUND_VEHICLE_CODE,
    deviceCode: UNBOUND_DEVICE_CODE,
    vehicleVin: 'LYARVEV3001000003',
    vehicleModelSeries: 'E-Street',
    vehicleTypeId: 'T-EV-01',
    vehicleTypeName: 'E-Street 3000',
    vehicleNick: null,
    vehicleNumber: null,
    deviceBlueName: 'YARV-SIM-3001',
    fuelType: 6,
    isShared: false,
    isService: 1,
    vehicleTypeVo: {
      typeId: 'T-EV-01',
      vehicleTypeName: 'E-Street 3000',
      imgs: [
        colour('IMG-1', 'Glacier White', cloud),
        colour('IMG-2', 'Midnight Blue', cloud),
        colour('IMG-3', 'Racing Red', cloud),
      ],
    },
  };
}

/** The car records; the unbound device's colours carry the sandbox's pictures when the cloud serves them. */
export function createCarData(cloud?: SandboxCloud): CarData {
  return {
    unbound: new Map([[UNBOUND_VEHICLE_CODE, unboundRecord(cloud)]]),
    rides: new Map([
      [ELECTRIC_VEHICLE_CODE, { totalMileage: 1280.6, dayMileage: 12.6, dayHours: 0.75 }],
      [FUEL_VEHICLE_CODE, { totalMileage: 5320.2, dayMileage: 36.2, dayHours: 1.2 }],
      [SHARED_VEHICLE_CODE, { totalMileage: 310.4, dayMileage: 4.1, dayHours: 0.3 }],
    ]),
    shares: [
      share('SH1', ELECTRIC_VEHICLE_CODE, 2, {
        inviteeRemark: 'Weekend rides',
        sharingTime: '2026-02-10 18:00:00',
      }),
      share('SH2', ELECTRIC_VEHICLE_CODE, 1, { inviteeRemark: 'Commute', isSecurityTrack: 1 }),
      share('SH3', FUEL_VEHICLE_CODE, 0, { expirationDate: '2031-01-31 23:59:59' }),
      share(INVITATION_SHARE_ID, INVITATION_VEHICLE_CODE, 0, {
        ownerCode: SECOND_USER_CODE,
        inviteeCode: SANDBOX_USER_CODE,
        deviceModel: 'E-Street 3000',
        expirationDate: '2031-06-30 23:59:59',
      }),
      share('SH4', FUEL_VEHICLE_CODE, 1, {
        inviteeRemark: 'Summer trip',
        isTravelTrack: 1,
        expirationDate: '2025-08-31 23:59:59',
      }),
    ],
    nextShare: 5,
    invitations: [
      {
        id: INVITATION_MESSAGE_ID,
        userCode: SANDBOX_USER_CODE,
        shareId: INVITATION_SHARE_ID,
        isRead: 1,
        receivingTime: '2026-03-01 09:30:00',
      },
    ],
    ecu: new Map<string, EcuReport>([
      [
        ELECTRIC_DEVICE_CODE,
        {
          mcuSoftwareVersion: 'T2.4.1',
          mcuHardwareVersion: 'TH1.2',
          modemSoftwareVersion: 'M5.0.3',
          bleVersion: 'B1.8.0',
          ecuVersionList: [
            ecu(1, 'Motor controller', 'C3.2.0'),
            ecu(2, 'Battery management', 'BMS2.1.7'),
            ecu(14, 'Dashboard', 'D1.0.9'),
          ],
        },
      ],
      [
        FUEL_DEVICE_CODE,
        {
          mcuSoftwareVersion: 'T2.3.0',
          mcuHardwareVersion: 'TH1.1',
          modemSoftwareVersion: '',
          bleVersion: null,
          ecuVersionList: null,
        },
      ],
      [
        UNBOUND_DEVICE_CODE,
        {
          mcuSoftwareVersion: 'T2.4.1',
          mcuHardwareVersion: 'TH1.2',
          modemSoftwareVersion: 'M5.0.3',
          bleVersion: 'B1.8.0',
          ecuVersionList: [ecu(1, 'Motor controller', 'C3.2.0')],
        },
      ],
      [
        SHARED_DEVICE_CODE,
        {
          mcuSoftwareVersion: 'T2.4.0',
          mcuHardwareVersion: 'TH1.2',
          modemSoftwareVersion: 'M5.0.1',
          bleVersion: 'B1.7.2',
          ecuVersionList: [ecu(1, 'Motor controller', 'C3.1.4')],
        },
      ],
    ]),
  };
}

import type { BleCommand } from './BleDataCore';
import { BleDeviceAttrList } from './BleDeviceAttrList';

const same = (a: BleCommand, b: BleCommand) => a[0] === b[0] && a[1] === b[1];

/** The vehicle's commands, by their two bytes. */
export class BleCmd {
  static readonly cmdTBoxSettings: BleCommand = [0, 250];
  static readonly cmdTBoxInfo: BleCommand = [3, 250];
  static readonly cmdBindMac: BleCommand = [4, 250];
  static readonly cmdDeviceSyncAck: BleCommand = [1, 250];
  static readonly cmdNfcKeysPushAck: BleCommand = [8, 252];
  static readonly cmdAuth: BleCommand = [1, 254];
  static readonly cmdNfcAddScan: BleCommand = [5, 252];
  static readonly cmdNfcDelete: BleCommand = [6, 252];
  static readonly cmdNfcKeys: BleCommand = [7, 252];
  static readonly cmdCtl: BleCommand = [1, 253];
  static readonly cmdCtlControl: BleCommand = [2, 253];
  static readonly cmdShakeLevel: BleCommand = [3, 253];
  static readonly cmdBluetoothRssi: BleCommand = [4, 253];
  static readonly cmdTcsSwitch: BleCommand = [5, 253];
  static readonly cmdAntiTheftSoundVolume: BleCommand = [6, 253];
  static readonly cmdBrakeEnergyRecoveryLevel: BleCommand = [7, 253];
  static readonly cmdAutomaticLockingDuration: BleCommand = [8, 253];
  static readonly cmdAmbientLighting: BleCommand = [9, 253];
  static readonly cmdDelayedHeadlights: BleCommand = [10, 253];

  // Frames from the vehicle.
  static readonly cmdAuthResult: BleCommand = [1, 1];
  static readonly cmdDeviceSync: BleCommand = [1, 5];
  static readonly cmdNfcKeysPush: BleCommand = [8, 3];

  /** Queued but never sent again and never timed out. */
  static readonly timeConsumingCmdList: readonly BleCommand[] = [BleCmd.cmdNfcAddScan];
  /** Acknowledgements: never queued. */
  static readonly ack2DeviceCmdList: readonly BleCommand[] = [
    BleCmd.cmdDeviceSyncAck,
    BleCmd.cmdNfcKeysPushAck,
  ];

  static isTimeConsumingCmdList(cmd: BleCommand): boolean {
    return BleCmd.timeConsumingCmdList.some((c) => same(c, cmd));
  }

  static isAck2DeviceCmdList(cmd: BleCommand): boolean {
    return BleCmd.ack2DeviceCmdList.some((c) => same(c, cmd));
  }

  static equals(a: BleCommand, b: BleCommand): boolean {
    return same(a, b);
  }
}

/** Control codes of `ctl`: [1, 253] without a value, [2, 253] with one. */
export const BleCtl = {
  ctlSeat: 1,
  ctlTrunkLock: 2,
  ctlFinding: 3,
  ctlPower: 1,
  ctlBluetoothCloseUnlock: 3,
  ctlCarSearchSound: 4,
  ctlLockSound: 5,
  ctlFortify: 6,
  ctlNfcSwitch: 7,
  ctlBrakeSwitch: 8,
  ctlParkingSwitch: 9,
  ctlSinglePedalSwitch: 10,
  ctlHeadLockSwitch: 11,
} as const;

/** Payload values of the parameter commands. */
export const BleShakeLevel = { high: 1, middle: 4, low: 7 } as const;
export const BleRssiDistance = { far: 65, middle: 60, near: 55 } as const;
/** The seat reply that means the vehicle is moving. */
export const SEAT_VEHICLE_MOVING = 2;
/** The address a vehicle reports once it dropped its pairing. */
export const UNPAIRED_MAC = 'FF:FF:FF:FF:FF:FF';

type Reply = readonly number[] | undefined;

/** How each caller reads a reply (payload, or none on a time-out). */
export const BleReply = {
  /** Parameter and lighting settings: a non-empty reply whose first byte is 0. */
  settingSucceeded: (payload: Reply): boolean => !!payload && payload.length > 0 && payload[0] === 0,
  /** Home controls and the NFC switch: an empty reply also counts. */
  controlSucceeded: (payload: Reply): boolean => !!payload && (payload.length === 0 || payload[0] === 0),
  /** NFC key delete: first byte 0 or 1. */
  nfcDeleteSucceeded: (payload: Reply): boolean => !!payload && (payload[0] === 0 || payload[0] === 1),
  /** NFC card add: first byte 0 and at least one 5-byte key record; the records, or nothing. */
  nfcAddRecords: (payload: Reply): number[] | undefined =>
    payload && payload[0] === 0 && payload.length >= 6 ? payload.slice(1) : undefined,
  /** Reads [0, 250] and [3, 250]: a non-empty reply parsed as an attribute list. */
  attributes: (payload: Reply): BleDeviceAttrList | undefined =>
    payload && payload.length > 0 ? BleDeviceAttrList.parse(payload) : undefined,
  /** [4, 250]: the first six bytes as "AA:BB:CC:DD:EE:FF", or nothing. */
  bluetoothAddress: (payload: Reply): string | undefined =>
    payload && payload.length >= 6
      ? payload
          .slice(0, 6)
          .map((b) => b.toString(16).padStart(2, '0').toUpperCase())
          .join(':')
      : undefined,
  /** [7, 252]: any non-empty reply. */
  nfcKeysPresent: (payload: Reply): boolean => !!payload && payload.length > 0,
};

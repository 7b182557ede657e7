/*
 * Describes the vehicle parameters that can be set over Bluetooth and the choices and texts their
 * pickers show. BLE_PARAMS ties each record code to the attribute holding the vehicle's value and
 * to a function that sends a new one. The choice functions give the values to send, and the
 * description functions turn a value back into the same labels, so each pair has to stay in step.
 */
import type { BleReceiveCallback } from '../../ble/BleDeviceService';
import { BleCmd, BleCtl } from '../../ble/BleCmd';
import type { BleDeviceAttr, BleDeviceAttrList } from '../../ble/BleDeviceAttrList';
import { BleMgtCenter } from '../../ble/BleMgtCenter';
import type { S } from '../../generated/l10n';

/**
 * The names of those BleDeviceAttrList members whose type is a BleDeviceAttr. Other members map to
 * never and drop out, so a wrong `attr` in the table does not compile.
 */
type AttrName = {
  [K in keyof BleDeviceAttrList]: BleDeviceAttrList[K] extends BleDeviceAttr ? K : never;
}[keyof BleDeviceAttrList];

/** A vehicle parameter that a Bluetooth command sets. */
export interface BleParam {
  /**
   * Has to equal the entry's key in BLE_PARAMS: vehicleValue looks the record up by the key, while
   * sendParam writes it by this code.
   */
  code: string;
  /** The attribute that holds the vehicle's value. */
  attr: AttrName;
  /**
   * When true, changeParam checks the acc condition before sending, and a refusal by the vehicle
   * is explained with the P gear text.
   */
  needsAcc: boolean;
  /** The setting's name in the failure dialog and the cloud log. */
  name(s: S): string;
  /** Hands the command to the link; false when there is no link. */
  send(value: number, callback: BleReceiveCallback): boolean;
}

/**
 * Looked up at each send, so building the table does not touch the Bluetooth centre.
 */
const ble = () => BleMgtCenter.instance;

/**
 * Makes a sender for a two-number command; `payload` turns the value into the numbers appended to
 * it. A tcs_switch value of 2 appends [2], a shake_level of 4 appends [4, 1].
 */
function byCmd(command: readonly [number, number], payload: (v: number) => number[]) {
  return (value: number, callback: BleReceiveCallback) =>
    ble().cmd([command[0], command[1]], true, {
      appendCmd: payload(value),
      bleReceiveCallback: callback,
      toast: false,
    });
}

/**
 * Makes a sender for a control code, with the value passed as `control`. As in byCmd, `toast` is
 * false; sendParam reports failures in a dialog.
 */
function byCtl(code: number) {
  return (value: number, callback: BleReceiveCallback) =>
    ble().ctl(code, callback, { control: value, toast: false });
}

/**
 * `satisfies` checks every entry against BleParam yet keeps the exact keys, which BleParamCode is
 * made from.
 */
export const BLE_PARAMS = {
  bluetooth_switch: {
    code: 'bluetooth_switch',
    attr: 'bluetoothAntiTheft',
    needsAcc: false,
    name: (s) => s.BluetoothCloseUnlock,
    send: byCtl(BleCtl.ctlBluetoothCloseUnlock),
  },
  bluetooth_rssi: {
    code: 'bluetooth_rssi',
    attr: 'bleRssi',
    needsAcc: false,
    name: (s) => s.InductionReleaseDistance,
    send: byCmd(BleCmd.cmdBluetoothRssi, (v) => [v]),
  },
  electric_lock_car_switch: {
    code: 'electric_lock_car_switch',
    attr: 'automaticLockingDuration',
    needsAcc: false,
    name: (s) => s.ElectricLockCarSwitch,
    send: byCmd(BleCmd.cmdAutomaticLockingDuration, (v) => [v]),
  },
  shake_level: {
    code: 'shake_level',
    attr: 'carShakeAlertSensitivity',
    needsAcc: false,
    name: (s) => s.VehicleAlarmSensitivity,
    send: byCmd(BleCmd.cmdShakeLevel, (v) => [v, 1]),
  },
  car_search_sound_switch: {
    code: 'car_search_sound_switch',
    attr: 'carSearchSoundSwitch',
    needsAcc: false,
    name: (s) => s.FindingSoundSwitch,
    send: byCtl(BleCtl.ctlCarSearchSound),
  },
  lock_sound_switch: {
    code: 'lock_sound_switch',
    attr: 'carUnlockSoundSwitch',
    needsAcc: false,
    name: (s) => s.UnlockingSoundSwitch,
    send: byCtl(BleCtl.ctlLockSound),
  },
  tcs_switch: {
    code: 'tcs_switch',
    attr: 'tcsStrength',
    needsAcc: true,
    name: (s) => s.TCSSwitch,
    send: byCmd(BleCmd.cmdTcsSwitch, (v) => [v]),
  },
  brake_switch: {
    code: 'brake_switch',
    attr: 'electronicBrakeSwitch',
    needsAcc: true,
    name: (s) => s.BrakeSwitch,
    send: byCtl(BleCtl.ctlBrakeSwitch),
  },
  parking_switch: {
    code: 'parking_switch',
    attr: 'automaticParkingSwitch',
    needsAcc: true,
    name: (s) => s.ParkingSwitch,
    send: byCtl(BleCtl.ctlParkingSwitch),
  },
  single_pedal_switch: {
    code: 'single_pedal_switch',
    attr: 'singlePedalModeSwitch',
    needsAcc: true,
    name: (s) => s.SinglePedalSwitch,
    send: byCtl(BleCtl.ctlSinglePedalSwitch),
  },
  head_lock_switch: {
    code: 'head_lock_switch',
    attr: 'headLockStatusSwitch',
    needsAcc: true,
    name: (s) => s.HeadLockSwitch,
    send: byCtl(BleCtl.ctlHeadLockSwitch),
  },
  volume_extent: {
    code: 'volume_extent',
    attr: 'antiTheftSoundVolume',
    needsAcc: false,
    name: (s) => s.AntiTheftSoundLevel,
    send: byCmd(BleCmd.cmdAntiTheftSoundVolume, (v) => [v]),
  },
  energy_recovery_intensity: {
    code: 'energy_recovery_intensity',
    attr: 'brakeEnergyRecoveryLevel',
    needsAcc: false,
    name: (s) => s.BrakeEnergyRecoveryLevel,
    send: byCmd(BleCmd.cmdBrakeEnergyRecoveryLevel, (v) => [v]),
  },
} satisfies Record<string, BleParam>;

export type BleParamCode = keyof typeof BLE_PARAMS;

/** A picker's choices: label and the value it sends, in the order offered. */
export interface Choice {
  label: string;
  value: number;
}

/**
 * The values are positive, though rssiDescription judges them as negatives: 65 becomes -65 and
 * reads Far, 60 Middle, 55 Nearly.
 */
export function rssiChoices(s: S): Choice[] {
  return [
    { label: s.Far, value: 65 },
    { label: s.Middle, value: 60 },
    { label: s.Nearly, value: 55 },
  ];
}

/**
 * The value is a step, not a number of minutes: 1 stands for 3 minutes and 2 for 5.
 * lockingDescription uses it as an index, so the order must match there.
 */
export function lockingChoices(s: S): Choice[] {
  return [
    { label: s.Off, value: 0 },
    { label: s.Minutes(3), value: 1 },
    { label: s.Minutes(5), value: 2 },
  ];
}

/**
 * A lower value means a higher sensitivity. Each choice falls within a band of shakeDescription,
 * which also names the values between them.
 */
export function shakeChoices(s: S): Choice[] {
  return [
    { label: s.High, value: 1 },
    { label: s.Middle, value: 4 },
    { label: s.Low, value: 7 },
  ];
}

export function slidingEnergyChoices(s: S): Choice[] {
  return [
    { label: s.Close, value: 0 },
    { label: s.Standard, value: 1 },
    { label: s.Stronger, value: 2 },
  ];
}

/**
 * Values start at 0, one below the number in the label's name: Intensity1 sends 0.
 */
export function volumeChoices(s: S): Choice[] {
  return [
    { label: s.Intensity1, value: 0 },
    { label: s.Intensity2, value: 1 },
    { label: s.Intensity3, value: 2 },
  ];
}

export function recoveryLevelChoices(s: S): Choice[] {
  return [
    { label: s.Level0, value: 0 },
    { label: s.Level1, value: 1 },
    { label: s.Level2, value: 2 },
    { label: s.Level3, value: 3 },
  ];
}

/** The distance text: a positive value is negated first; 0 shows nothing. */
export function rssiDescription(value: number, s: S): string {
  // Both signs read alike, and the limits belong to the nearer band: 55 and -55 are Nearly, -56 to
  // -60 Middle, -61 Far.
  const v = value > 0 ? -value : value;
  if (v === 0) return '';
  if (v >= -55) return s.Nearly;
  if (v >= -60) return s.Middle;
  return s.Far;
}

export function lockingDescription(value: number, s: S): string {
  // A value outside the list, such as 3 or -1, finds no entry and gives an empty text.
  return [s.Off, s.Minutes(3), s.Minutes(5)][value] ?? '';
}

/**
 * Maps the whole range 1 to 7, not just the three values offered: 2 reads High and 5 Middle, while
 * 0 and 8 give an empty text.
 */
export function shakeDescription(value: number, s: S): string {
  if (value === 1 || value === 2) return s.High;
  if (value >= 3 && value <= 5) return s.Middle;
  if (value === 6 || value === 7) return s.Low;
  return '';
}

/**
 * Indexed by value in the order of slidingEnergyChoices; reordering one without the other would
 * show the wrong label.
 */
export function slidingEnergyDescription(value: number, s: S): string {
  return [s.Close, s.Standard, s.Stronger][value] ?? '';
}

export function volumeDescription(value: number, s: S): string {
  return [s.Intensity1, s.Intensity2, s.Intensity3][value] ?? '';
}

/**
 * Has four levels, so 3 is still valid here and 4 is the first value to give an empty text.
 */
export function recoveryLevelDescription(value: number, s: S): string {
  return [s.Level0, s.Level1, s.Level2, s.Level3][value] ?? '';
}

/*
 * Turns a byte run of (id, value) entries into a fixed set of typed attributes. The parser builds
 * a fresh list, looks up each id it reads, and uses the width stored in the matching attribute to
 * know how many value bytes follow. Values are written into the same attribute objects that the
 * named fields and the ordered array share, so both views agree.
 */
import { bleEnv } from './bleEnv';

/** One vehicle attribute: a 16-bit id, the width of its value, and the value once a list carried it. */
export class BleDeviceAttr {
  /**
   * Null means the list did not carry the attribute, which differs from a carried 0.
   */
  value: number | null = null;

  constructor(
    readonly id: number,
    readonly byte: number,
  ) {}

  toString(): string {
    return `{ id: ${this.id}, byte: ${this.byte}, value: ${this.value === null ? 'null' : this.value} }`;
  }
}

/** The parsed attribute list of the settings read, the T-Box read and the attribute push. */
export class BleDeviceAttrList {
  /**
   * These fields must stay above attrs: initialisers run from top to bottom, so attrs would
   * otherwise collect undefined. A new attribute also has to be added to attrs, or lookup, parsing
   * and text output will not see it.
   */
  readonly acc = new BleDeviceAttr(0x33, 1);
  readonly bluetoothAntiTheft = new BleDeviceAttr(0x36, 1);
  readonly carSearchSoundSwitch = new BleDeviceAttr(0x39, 1);
  readonly carUnlockSoundSwitch = new BleDeviceAttr(0x3a, 1);
  readonly carShakeAlertSensitivity = new BleDeviceAttr(0x3b, 1);
  /**
   * Private, so outside code reaches it through attrs or byId(60); without it, its entry would
   * count as an unknown id.
   */
  private readonly attr60 = new BleDeviceAttr(0x3c, 1);
  readonly bleRssi = new BleDeviceAttr(0x09, 1);
  readonly odo = new BleDeviceAttr(0xcb, 4);
  readonly tcsStrength = new BleDeviceAttr(0x1c, 1);
  readonly antiTheftSoundVolume = new BleDeviceAttr(0x1b, 1);
  readonly brakeEnergyRecoveryLevel = new BleDeviceAttr(0x16, 1);
  readonly saddleLock = new BleDeviceAttr(0x24, 1);
  readonly alarm = new BleDeviceAttr(0x35, 1);
  readonly electronicBrakeSwitch = new BleDeviceAttr(0x3d, 1);
  readonly automaticParkingSwitch = new BleDeviceAttr(0x3e, 1);
  readonly singlePedalModeSwitch = new BleDeviceAttr(0x3f, 1);
  readonly headLockStatusSwitch = new BleDeviceAttr(0x40, 1);
  readonly automaticLockingDuration = new BleDeviceAttr(0x41, 1);
  readonly soc = new BleDeviceAttr(0x73, 2);
  readonly soh = new BleDeviceAttr(0x74, 2);
  readonly delayedHeadlightsSwitch = new BleDeviceAttr(0x04, 1);
  readonly delayedHeadlightsDelay = new BleDeviceAttr(0x05, 1);
  readonly ambientLightingSwitch = new BleDeviceAttr(0x0e, 1);
  readonly lightingEffects = new BleDeviceAttr(0x0b, 1);
  readonly gradual = new BleDeviceAttr(0x0c, 1);
  readonly ambientLightingColor = new BleDeviceAttr(0x0d, 3);
  readonly fuel = new BleDeviceAttr(0x0192, 1);
  readonly smallBatteryVoltage = new BleDeviceAttr(0x67, 2);
  readonly frontTirePressure = new BleDeviceAttr(0xcc, 2);
  readonly rearTirePressure = new BleDeviceAttr(0xce, 2);
  readonly smkID = new BleDeviceAttr(0xd9, 4);

  /** All 31 attributes in their fixed order. */
  readonly attrs: readonly BleDeviceAttr[] = [
    this.acc,
    this.bluetoothAntiTheft,
    this.carSearchSoundSwitch,
    this.carUnlockSoundSwitch,
    this.carShakeAlertSensitivity,
    this.attr60,
    this.bleRssi,
    this.odo,
    this.tcsStrength,
    this.antiTheftSoundVolume,
    this.brakeEnergyRecoveryLevel,
    this.saddleLock,
    this.alarm,
    this.electronicBrakeSwitch,
    this.automaticParkingSwitch,
    this.singlePedalModeSwitch,
    this.headLockStatusSwitch,
    this.automaticLockingDuration,
    this.soc,
    this.soh,
    this.delayedHeadlightsSwitch,
    this.delayedHeadlightsDelay,
    this.ambientLightingSwitch,
    this.lightingEffects,
    this.gradual,
    this.ambientLightingColor,
    this.fuel,
    this.smallBatteryVoltage,
    this.frontTirePressure,
    this.rearTirePressure,
    this.smkID,
  ];

  /** The attribute with this id, if the list knows it. */
  byId(id: number): BleDeviceAttr | undefined {
    // Takes the first match, so ids must be unique or the later attribute could not be reached.
    return this.attrs.find((a) => a.id === id);
  }

  toString(): string {
    return this.attrs
      .filter((a) => a.value !== null)
      .map((a) => a.toString())
      .join(', ');
  }

  /**
   * Reads a run of (16-bit id, value) entries. An unknown id costs one byte; a value cut short
   * leaves its attribute absent. Fewer than 3 bytes give nothing.
   */
  static parse(bytes: ArrayLike<number>): BleDeviceAttrList | undefined {
    // The smallest entry is two id bytes and one value byte.
    if (bytes.length < 3) {
      bleEnv.logV(`❗️属性解析出错, length(${bytes.length})`);
      return undefined;
    }
    const list = new BleDeviceAttrList();
    let at = 0;
    const n = bytes.length;
    // One or two bytes left over cannot hold an entry and are dropped without a log line.
    while (n - at > 2) {
      // High byte first: 01 92 gives 0x0192 = 402. The masks keep negative or oversized elements
      // within one byte.
      const id = ((bytes[at] & 0xff) << 8) | (bytes[at + 1] & 0xff);
      const attr = list.byId(id);
      if (!attr) {
        bleEnv.logV(`❗️属性解析出错：${id}`);
        // The width of an unknown entry is not known, so the search slides on by one byte; value
        // bytes of that entry may then be read as an id.
        at += 1;
        continue;
      }
      at += 2;
      // The id is already consumed, so reading resumes at the bytes meant as the value: 00 CB 00
      // 33 01 leaves odo absent but sets acc to 1.
      if (n - at < attr.byte) continue;
      let value = 0;
      // Multiplying instead of shifting keeps four-byte values positive: EE 55 AA 88 would turn
      // negative with a 32-bit shift.
      for (let i = 0; i < attr.byte; i++) value = value * 256 + (bytes[at + i] & 0xff);
      attr.value = value;
      at += attr.byte;
    }
    return list;
  }
}

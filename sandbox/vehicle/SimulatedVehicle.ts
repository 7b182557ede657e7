// A stand-in telematics unit: it speaks the vehicle's Bluetooth frame protocol, keeps a small set
// of attributes, answers the app's commands and can be told to misbehave.
import defaults from '../../app.settings.json';
import { ciphers } from '../../src/ble/ciphers';
import { decodeFrame, encodeFrame, keyBytes, type UnitFrame } from './vehicleFrames';

/** The side of a link that the simulated central gives the unit. */
export interface UnitLink {
  readonly phoneId: string;
  /** Sends one notification on FFF1. */
  notify(bytes: Uint8Array): void;
  /** The unit ends the link. */
  drop(reason: string): void;
}

export interface GattLayout {
  service: string;
  characteristics: string[];
}

export interface NfcCard {
  id: number;
  factory: number;
}

export interface VehicleOptions {
  name: string;
  desKey: string;
  aesKey?: string;
  /** How many phones the unit accepts. */
  maxPhones?: number;
  /** The code it answers a wrong key with. */
  refusalCode?: number;
  gatt?: GattLayout[];
  mac?: number[];
  /** A fuel vehicle reports a fuel level and no battery charge or health; electric by default. */
  kind?: 'electric' | 'fuel';
  /** The card list; default: the original main card and one secondary card. */
  nfcCards?: NfcCard[];
  /** How many cards the unit holds at most. */
  maxNfcCards?: number;
}

/** The factory flag of the original main card, and of a card the user added. */
export const MAIN_CARD = 0;
export const SECONDARY_CARD = 1;
/** The cards a unit holds unless told otherwise: the original main card first. */
export const DEFAULT_NFC_CARDS: readonly NfcCard[] = [
  { id: 0x1a2b3c4d, factory: MAIN_CARD },
  { id: 0x0a0b0c0d, factory: SECONDARY_CARD },
];

/** Answers of an add scan [5, 252]: the first byte of the reply. */
export const CardScanResult = {
  read: 0,
  alreadyExists: 1,
  invalidCard: 2,
  full: 3,
  accAbnormal: 4,
} as const;

type Cmd = readonly [number, number];
const same = (a: Cmd, b: Cmd) => a[0] === b[0] && a[1] === b[1];

/** Widths of the attributes the unit reports. */
export const ATTR_WIDTHS: Record<number, number> = {
  0x33: 1,
  0x36: 1,
  0x39: 1,
  0x3a: 1,
  0x3b: 1,
  0x3c: 1,
  0x09: 1,
  0xcb: 4,
  0x1c: 1,
  0x1b: 1,
  0x16: 1,
  0x24: 1,
  0x35: 1,
  0x3d: 1,
  0x3e: 1,
  0x3f: 1,
  0x40: 1,
  0x41: 1,
  0x73: 2,
  0x74: 2,
  0x04: 1,
  0x05: 1,
  0x0e: 1,
  0x0b: 1,
  0x0c: 1,
  0x0d: 3,
  0x192: 1,
  0x67: 2,
  0xcc: 2,
  0xce: 2,
  0xd9: 4,
};

const SETTINGS_IDS = [
  0x36, 0x39, 0x3a, 0x3b, 0x3c, 0x09, 0x1c, 0x1b, 0x16, 0x3d, 0x3e, 0x3f, 0x40, 0x41, 0x04, 0x05, 0x0e, 0x0b,
  0x0c, 0x0d,
];
const INFO_IDS = [0x33, 0xcb, 0x24, 0x35, 0x73, 0x74, 0x192, 0x67, 0xcc, 0xce, 0xd9];

/** Commands whose payload starts with the phone's time. */
const TIMED: Cmd[] = [
  [3, 250],
  [1, 254],
  [5, 252],
  [6, 252],
  [7, 252],
  [1, 253],
  [2, 253],
  [3, 253],
  [4, 253],
  [5, 253],
  [6, 253],
  [7, 253],
  [8, 253],
  [9, 253],
  [10, 253],
];

/** Control codes of [2, 253] and the attribute each one sets. */
const CONTROL_ATTRS: Record<number, number> = {
  1: 0x33,
  3: 0x36,
  4: 0x39,
  5: 0x3a,
  6: 0x35,
  8: 0x3d,
  9: 0x3e,
  10: 0x3f,
  11: 0x40,
};

export interface ReceivedFrame {
  cmd: [number, number];
  serialNo: number;
  encryptType: number;
  /** The payload as sent, decrypted; the time prefix included. */
  plain: number[];
  raw: number[];
}

export class SimulatedVehicle {
  readonly name: string;
  desKey: string;
  readonly gatt: GattLayout[];
  maxPhones: number;
  refusalCode: number;
  mac: number[];
  /** Phones the unit has accepted. */
  readonly boundPhones = new Set<string>();
  readonly attrs = new Map<number, number>([
    [0x33, 0],
    [0x36, 1],
    [0x39, 1],
    [0x3a, 0],
    [0x3b, 4],
    [0x3c, 0],
    [0x09, 60],
    [0xcb, 123456],
    [0x1c, 1],
    [0x1b, 1],
    [0x16, 2],
    [0x24, 0],
    [0x35, 1],
    [0x3d, 1],
    [0x3e, 0],
    [0x3f, 0],
    [0x40, 0],
    [0x41, 1],
    [0x73, 865],
    [0x74, 990],
    [0x04, 1],
    [0x05, 30],
    [0x0e, 1],
    [0x0b, 2],
    [0x0c, 0],
    [0x0d, 0x3366ff],
    [0x192, 255],
    [0x67, 128],
    [0xcc, 250],
    [0xce, 260],
    [0xd9, 0x00bc614e],
  ]);
  nfcEnabled = 1;
  readonly nfcCards: NfcCard[];
  maxNfcCards: number;
  readonly kind: 'electric' | 'fuel';
  /** The vehicle is moving: the seat does not open. */
  moving = false;
  /** A fuel vehicle unlocked for a start (power command 1 with 1). */
  unlocked = 0;

  /** Frames that passed the unit's checks, in arrival order. */
  readonly received: ReceivedFrame[] = [];
  /** Frames the unit threw away, with the check that failed. */
  readonly rejected: { reason: string; raw: number[] }[] = [];

  // Fault injection.
  /** Receives everything, answers nothing. */
  silent = false;
  /** Delay of every answer in milliseconds. */
  replyDelayMs = 0;
  private dropBudget = 0;
  private dropFilter: Cmd | undefined;
  private corruptBudget = 0;
  private readonly overrides: { cmd: Cmd; reply: (plain: Uint8Array) => number[] | null }[] = [];

  private link: UnitLink | undefined;
  private readonly key: Uint8Array;
  private serial = -1;
  private pendingCardScan: number | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: VehicleOptions) {
    this.name = options.name;
    this.desKey = options.desKey;
    this.key = keyBytes(options.aesKey ?? defaults.BLE_AES_KEY);
    this.maxPhones = options.maxPhones ?? 2;
    this.refusalCode = options.refusalCode ?? 3;
    this.gatt = options.gatt ?? [{ service: 'FFF0', characteristics: ['FFF6', 'FFF1'] }];
    this.mac = options.mac ?? [0xc8, 0x47, 0x8c, 0x12, 0x34, 0x56];
    this.nfcCards = (options.nfcCards ?? DEFAULT_NFC_CARDS).map((c) => ({ ...c }));
    this.maxNfcCards = options.maxNfcCards ?? 5;
    this.kind = options.kind ?? 'electric';
    if (this.kind === 'fuel') {
      this.attrs.delete(0x73);
      this.attrs.delete(0x74);
      this.attrs.set(0x192, 62);
      this.attrs.set(0x67, 126);
    }
  }

  get connectedPhone(): string | undefined {
    return this.link?.phoneId;
  }

  /** Frames received with this command. */
  framesOf(cmd: Cmd): ReceivedFrame[] {
    return this.received.filter((f) => same(f.cmd, cmd));
  }

  // --- link ---

  attach(link: UnitLink): void {
    this.link = link;
  }

  detach(): void {
    this.link = undefined;
    this.pendingCardScan = undefined;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Ends the link from the vehicle's side. */
  dropLink(reason = 'link lost'): void {
    const link = this.link;
    this.detach();
    link?.drop(reason);
  }

  // --- faults ---

  /** Loses the next `count` frames from the phone (only those of `cmd` when given). */
  dropNextFrames(count: number, cmd?: Cmd): void {
    this.dropBudget = count;
    this.dropFilter = cmd;
  }

  /** Breaks the checksum of the next `count` frames the unit sends. */
  corruptNextFrames(count: number): void {
    this.corruptBudget = count;
  }

  /** Answers `cmd` with the given plain payload (null: no answer) instead of the usual reply. */
  override(cmd: Cmd, reply: (plain: Uint8Array) => number[] | null): void {
    this.overrides.unshift({ cmd, reply });
  }

  /** The unit forgets its pairing: it reports the address FF:FF:FF:FF:FF:FF from now on. */
  forgetPairing(): void {
    this.mac = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff];
    this.boundPhones.clear();
  }

  // --- pushes ---

  /** Pushes an attribute list [1, 5] with the given entries (default: the live values). */
  pushAttributes(ids: number[] = INFO_IDS): void {
    this.send([1, 5], this.nextSerial(), this.attrBytes(ids));
  }

  /** Sets the given attribute values and pushes those attributes alone. */
  pushValues(values: Record<number, number>): void {
    const ids = Object.keys(values).map(Number);
    for (const id of ids) this.attrs.set(id, values[id]);
    this.pushAttributes(ids);
  }

  /** Pushes the NFC key report [8, 3]. */
  pushNfcReport(): void {
    this.send([8, 3], this.nextSerial(), [this.nfcEnabled, this.nfcCards.length, ...this.cardRecords()]);
  }

  /** Sends raw bytes as one notification. */
  sendRaw(bytes: number[]): void {
    this.link?.notify(Uint8Array.from(bytes));
  }

  /** Sends a frame built by the unit with any command, serial and plain payload. */
  sendFrame(cmd: Cmd, serialNo: number, plain: number[]): void {
    this.send(cmd, serialNo, plain);
  }

  /**
   * A card is held to the reader while an add scan [5, 252] waits: it is added and reported, unless it
   * is known already, the list is full or the ACC is off.
   */
  presentCard(card: NfcCard): boolean {
    if (this.pendingCardScan === undefined) return false;
    if (this.nfcCards.some((c) => c.id === card.id)) return this.answerCardScan(CardScanResult.alreadyExists);
    if (this.nfcCards.length >= this.maxNfcCards) return this.answerCardScan(CardScanResult.full);
    if (!this.attrs.get(0x33)) return this.answerCardScan(CardScanResult.accAbnormal);
    this.nfcCards.push(card);
    return this.answerCardScan(CardScanResult.read, [card]);
  }

  /** Answers a waiting add scan with a result code and card records; false when no scan waits. */
  answerCardScan(result: number, cards: NfcCard[] = []): boolean {
    if (this.pendingCardScan === undefined) return false;
    const serial = this.pendingCardScan;
    this.pendingCardScan = undefined;
    this.send([5, 252], serial, [result, ...cards.flatMap((c) => this.record(c))]);
    return true;
  }

  // --- receiving ---

  /** One write on FFF6. */
  receive(bytes: Uint8Array): void {
    const verdict = decodeFrame(bytes, this.key);
    if (!verdict.ok) {
      this.rejected.push({ reason: verdict.reason, raw: Array.from(bytes) });
      return;
    }
    const frame = verdict.frame;
    if (this.dropBudget > 0 && (!this.dropFilter || same(this.dropFilter, frame.cmd))) {
      this.dropBudget--;
      return;
    }
    this.received.push({
      cmd: frame.cmd,
      serialNo: frame.serialNo,
      encryptType: frame.encryptType,
      plain: Array.from(frame.plain),
      raw: Array.from(bytes),
    });
    if (this.silent) return;
    const timed = TIMED.some((c) => same(c, frame.cmd));
    if (timed && frame.plain.length < 6) {
      this.rejected.push({ reason: 'time', raw: Array.from(bytes) });
      return;
    }
    const body = timed ? frame.plain.subarray(6) : frame.plain;
    const override = this.overrides.find((o) => same(o.cmd, frame.cmd));
    if (override) {
      const reply = override.reply(frame.plain);
      if (reply) this.send(frame.cmd, frame.serialNo, reply);
      return;
    }
    this.answer(frame, body);
  }

  private answer(frame: UnitFrame, body: Uint8Array): void {
    const before = new Map(this.attrs);
    this.answerCommand(frame, body);
    const changed = [...this.attrs.keys()].filter((id) => this.attrs.get(id) !== before.get(id));
    if (changed.length) this.reportChange(changed);
  }

  /**
   * As the vehicle does after it changed a state: an attribute push [1, 5] with the live values and
   * the changed ones (a push without the charge would clear it on the phone).
   */
  private reportChange(ids: number[]): void {
    this.pushAttributes([...INFO_IDS, ...ids.filter((id) => !INFO_IDS.includes(id))]);
  }

  private answerCommand(frame: UnitFrame, body: Uint8Array): void {
    const [a, b] = frame.cmd;
    const reply = (payload: number[]) => this.send(frame.cmd, frame.serialNo, payload);
    const ok = (valid: boolean) => reply([valid ? 0 : 1]);
    switch (`${a},${b}`) {
      case '0,250':
        return reply(this.attrBytes(SETTINGS_IDS));
      case '3,250':
        return reply(this.attrBytes(INFO_IDS));
      case '4,250':
        return reply(this.mac);
      case '1,250':
      case '8,252':
        return; // acknowledgements
      case '1,254':
        return this.send([1, 1], frame.serialNo, [this.authResult(frame.plain)]);
      case '5,252':
        this.pendingCardScan = frame.serialNo;
        return;
      case '6,252': {
        const id = ((body[1] << 24) | (body[2] << 16) | (body[3] << 8) | body[4]) >>> 0;
        const at = this.nfcCards.findIndex((c) => c.id === id);
        if (at >= 0) this.nfcCards.splice(at, 1);
        return reply([at >= 0 ? 0 : 1]);
      }
      case '7,252':
        return reply([this.nfcEnabled, 0, this.nfcCards.length, ...this.cardRecords()]);
      case '1,253': {
        const code = body[0];
        if (code === 1) {
          if (this.moving) return reply([2]);
          this.attrs.set(0x24, 1);
        }
        return ok(code >= 1 && code <= 3);
      }
      case '2,253': {
        const [code, value] = body;
        if (code === 7) this.nfcEnabled = value ? 1 : 0;
        // a fuel vehicle's unlock lets it be started: its ACC comes on only when the rider starts it
        else if (code === 1 && this.kind === 'fuel') this.unlocked = value ? 1 : 0;
        else if (CONTROL_ATTRS[code] !== undefined) this.attrs.set(CONTROL_ATTRS[code], value ? 1 : 0);
        else return ok(false);
        return ok(true);
      }
      case '3,253':
        return this.setAttr(reply, 0x3b, body[0], [1, 4, 7]);
      case '4,253':
        return this.setAttr(reply, 0x09, body[0], [55, 60, 65]);
      case '5,253':
        return this.setAttr(reply, 0x1c, body[0], [0, 1]);
      case '6,253':
        return this.setAttr(reply, 0x1b, body[0], [0, 1, 2]);
      case '7,253':
        return this.setAttr(reply, 0x16, body[0], [0, 1, 2, 3]);
      case '8,253':
        return this.setAttr(reply, 0x41, body[0], [0, 1, 2]);
      case '9,253': {
        if (body.length < 6) return ok(false);
        this.attrs.set(0x0e, body[0] ? 1 : 0);
        this.attrs.set(0x0b, body[1]);
        this.attrs.set(0x0c, body[2]);
        this.attrs.set(0x0d, (body[3] << 16) | (body[4] << 8) | body[5]);
        return ok(true);
      }
      case '10,253': {
        if (body.length < 2) return ok(false);
        this.attrs.set(0x04, body[0] ? 1 : 0);
        this.attrs.set(0x05, body[1]);
        return ok(true);
      }
      default:
        return; // unknown commands go unanswered
    }
  }

  private setAttr(
    reply: (p: number[]) => void,
    id: number,
    value: number | undefined,
    allowed: number[],
  ): void {
    if (value === undefined || !allowed.includes(value)) return reply([1]);
    this.attrs.set(id, value);
    reply([0]);
  }

  private authResult(plain: Uint8Array): number {
    if (plain.length !== 39) return this.refusalCode;
    const digest = new TextDecoder().decode(plain.subarray(6, 38));
    const { bytesToHex, md5 } = ciphers();
    if (digest !== bytesToHex(md5(new TextEncoder().encode(this.desKey)))) return this.refusalCode;
    const phone = this.link?.phoneId ?? '';
    if (!this.boundPhones.has(phone) && this.boundPhones.size >= this.maxPhones) return 2;
    this.boundPhones.add(phone);
    return 0;
  }

  private attrBytes(ids: number[]): number[] {
    const out: number[] = [];
    for (const id of ids) {
      const value = this.attrs.get(id);
      if (value === undefined) continue;
      const width = ATTR_WIDTHS[id];
      out.push(id >> 8, id & 0xff);
      for (let i = width - 1; i >= 0; i--) out.push(Math.floor(value / 256 ** i) & 0xff);
    }
    return out;
  }

  private record(card: NfcCard): number[] {
    return [
      (card.id >>> 24) & 0xff,
      (card.id >>> 16) & 0xff,
      (card.id >>> 8) & 0xff,
      card.id & 0xff,
      card.factory,
    ];
  }

  private cardRecords(): number[] {
    return this.nfcCards.flatMap((c) => this.record(c));
  }

  private nextSerial(): number {
    this.serial = (this.serial + 1) & 0xff;
    return this.serial;
  }

  private send(cmd: Cmd, serialNo: number, plain: number[]): void {
    const frame = encodeFrame(cmd, serialNo, Uint8Array.from(plain), this.key);
    if (this.corruptBudget > 0) {
      this.corruptBudget--;
      frame[frame.length - 3] ^= 0xff;
    }
    const deliver = () => this.link?.notify(frame);
    const t = setTimeout(() => {
      this.timers.delete(t);
      deliver();
    }, this.replyDelayMs);
    this.timers.add(t);
  }
}

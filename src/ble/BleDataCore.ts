import { setting } from '../config/settings';
import { AesEcbPkcs7 } from './AesEcbPkcs7';
import { ciphers } from './ciphers';
import { bleEnv } from './bleEnv';
import { BleSerialNumber } from './BleSerialNumber';

/** A command: its two bytes in the order they travel. */
export type BleCommand = readonly [number, number];

export const FRAME_HEAD = 0x55;
export const FRAME_TAIL = 0xaa;
/** Head, length, encryption type, serial, command, checksum and tail. */
export const FRAME_OVERHEAD = 10;
export const MAX_FRAME_LENGTH = 255;

export const ENCRYPT_PLAIN = 0;
export const ENCRYPT_DES3 = 1;
export const ENCRYPT_AES = 2;

export const LOG_RULE = '-----------------------------------';

/** The time prefix plus the key digest: where the digest sits in the authentication payload. */
export const AUTH_DIGEST_START = 6;
export const AUTH_DIGEST_END = 38;

/** A frame that passed the receive tests. */
export interface BleFrame {
  encryptType: number;
  serialNo: number;
  cmd: BleCommand;
  /** The payload as it travelled (still encrypted for type 2). */
  payload: number[];
}

/** Bytes [from, to) that a log line must not show. */
export interface LogRedaction {
  from: number;
  to: number;
}

let cachedKeyText: string | undefined;
let cachedCipher: AesEcbPkcs7 | undefined;

// The cipher, with its key schedules, is kept until the key setting changes.
function aesCipher(): AesEcbPkcs7 {
  const keyText = setting('BLE_AES_KEY');
  if (!cachedCipher || keyText !== cachedKeyText) {
    const key = ciphers().utf8ToBytes(keyText);
    if (key.length !== 16) throw new Error(`BLE_AES_KEY must be 16 bytes, not ${key.length}`);
    cachedCipher = new AesEcbPkcs7(key);
    cachedKeyText = keyText;
  }
  return cachedCipher;
}

const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0').toUpperCase());

function hexPairs(bytes: ArrayLike<number>, redact?: LogRedaction): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) {
    if (i > 0) out += ' ';
    out += redact && i >= redact.from && i < redact.to ? '**' : HEX[bytes[i] & 0xff];
  }
  return out;
}

/** Class-level helpers of the frame layer: bytes on the wire, encryption, checksum, time prefix. */
export class BleDataCore {
  /**
   * AES-128-ECB with PKCS#7 under the configured key. An empty input stays empty. Encryption logs
   * the plain payload first (with `redact` bytes masked); decryption logs the result.
   */
  static aes(encrypt: boolean, data: ArrayLike<number>, redact?: LogRedaction): number[] {
    if (data.length === 0) return [];
    if (encrypt) {
      bleEnv.logV(LOG_RULE);
      bleEnv.logV(`😈 BLE 发送 加密前 [${hexPairs(data, redact)}]`);
      return aesCipher().encrypt(data);
    }
    const plain = aesCipher().decrypt(data);
    bleEnv.logV(`😈 BLE 接收 Data 解密后 [${hexPairs(plain)}]`);
    bleEnv.logV(LOG_RULE);
    return plain;
  }

  /** XOR of all bytes; 0 for none. */
  static bcc(data: ArrayLike<number>): number {
    let x = 0;
    for (let i = 0; i < data.length; i++) x ^= data[i];
    return x & 0xff;
  }

  /** The 6-byte time prefix: year % 100, month, day, hour, minute, second, in local time. */
  static getTime(now: Date = new Date()): number[] {
    return [
      now.getFullYear() % 100,
      now.getMonth() + 1,
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
    ];
  }

  /** Cuts the text into pairs of characters joined with the separator, in upper case. */
  static addSeparator(text: string, { separator = ' ' }: { separator?: string } = {}): string {
    const pieces: string[] = [];
    for (let i = 0; i < text.length; i += 2) pieces.push(text.slice(i, i + 2));
    return pieces.join(separator).toUpperCase();
  }

  /** Bytes as upper-case hexadecimal pairs separated by blanks, as log lines write them. */
  static hex(bytes: ArrayLike<number>, redact?: LogRedaction): string {
    return hexPairs(bytes, redact);
  }

  /** The plain authentication payload: time, MD5 of the key as 32 hex characters, platform byte. */
  static async getAuthData(desKey: string): Promise<number[]> {
    const { bytesToHex, md5, utf8ToBytes } = ciphers();
    const digest = bytesToHex(md5(utf8ToBytes(desKey)));
    const platform = (await bleEnv.isHarmonyOS()) ? 3 : 1;
    return [...BleDataCore.getTime(), ...Array.from(utf8ToBytes(digest)), platform];
  }

  /**
   * Builds one frame around an already encrypted (or empty) payload, taking the next serial
   * number. A payload that cannot fit the one-byte length is refused before a serial is taken.
   */
  static buildFrame(cmd: BleCommand, payload: ArrayLike<number>): number[] {
    if (payload.length + FRAME_OVERHEAD > MAX_FRAME_LENGTH) {
      throw new RangeError(`payload of ${payload.length} bytes does not fit in a frame`);
    }
    const frame: number[] = [
      FRAME_HEAD,
      FRAME_HEAD,
      payload.length + FRAME_OVERHEAD,
      payload.length === 0 ? ENCRYPT_PLAIN : ENCRYPT_AES,
      BleSerialNumber.generate(),
      cmd[0] & 0xff,
      cmd[1] & 0xff,
    ];
    for (let i = 0; i < payload.length; i++) frame.push(payload[i] & 0xff);
    frame.push(BleDataCore.bcc(frame), FRAME_TAIL, FRAME_TAIL);
    return frame;
  }

  /**
   * Runs the receive tests on one notification, logging it first; answers the frame's fields, or
   * nothing when a test fails (with that test's log line).
   */
  static acceptFrame(data: ArrayLike<number>): BleFrame | undefined {
    const n = data.length;
    bleEnv.logV(LOG_RULE);
    if (n >= FRAME_OVERHEAD) {
      bleEnv.logV(
        `👈🏻 BLE 接收 <== [${hexPairs([data[4]])}] [${hexPairs([data[5], data[6]])}] [${hexPairs(data)}]`,
      );
    } else {
      bleEnv.logV(`👈🏻 BLE 接收 <== [${hexPairs(data)}]`);
    }
    if (
      n < FRAME_OVERHEAD ||
      data[0] !== FRAME_HEAD ||
      data[1] !== FRAME_HEAD ||
      data[n - 2] !== FRAME_TAIL ||
      data[n - 1] !== FRAME_TAIL
    ) {
      bleEnv.logV('❗️ 丢弃无效数据');
      return undefined;
    }
    if (data[2] !== n) {
      bleEnv.logV('❗️ 硬件数据长度校验不通过');
      return undefined;
    }
    const checksumAt = n - 3;
    let x = 0;
    for (let i = 0; i < checksumAt; i++) x ^= data[i];
    if ((x & 0xff) !== data[checksumAt]) {
      bleEnv.logV('❗️ bcc验证不通过');
      return undefined;
    }
    const payload: number[] = [];
    for (let i = 7; i < checksumAt; i++) payload.push(data[i]);
    return { encryptType: data[3], serialNo: data[4], cmd: [data[5], data[6]], payload };
  }
}

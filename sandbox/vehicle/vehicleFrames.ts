// The telematics unit's own frame codec: written apart from the app's frame layer, so that each
// side checks the other.
import { ciphers } from '../../src/ble/ciphers';

export interface UnitFrame {
  encryptType: number;
  serialNo: number;
  cmd: [number, number];
  /** Plain payload (decrypted when the frame was type 2). */
  plain: Uint8Array;
}

export type FrameVerdict = { ok: true; frame: UnitFrame } | { ok: false; reason: string };

const enc = new TextEncoder();

export function keyBytes(key: string): Uint8Array {
  const k = enc.encode(key);
  if (k.length !== 16) throw new Error('the unit key must be 16 bytes');
  return k;
}

function xor(bytes: Uint8Array, end: number): number {
  let x = 0;
  for (let i = 0; i < end; i++) x ^= bytes[i];
  return x;
}

/** Checks one received frame: size, head and tail, length byte, checksum; then decrypts. */
export function decodeFrame(bytes: Uint8Array, key: Uint8Array): FrameVerdict {
  const n = bytes.length;
  if (n < 10 || bytes[0] !== 0x55 || bytes[1] !== 0x55 || bytes[n - 2] !== 0xaa || bytes[n - 1] !== 0xaa) {
    return { ok: false, reason: 'invalid' };
  }
  if (bytes[2] !== n) return { ok: false, reason: 'length' };
  if (xor(bytes, n - 3) !== bytes[n - 3]) return { ok: false, reason: 'checksum' };
  const type = bytes[3];
  const body = bytes.slice(7, n - 3);
  let plain: Uint8Array;
  if (type === 0) plain = body;
  else if (type === 2) {
    if (body.length === 0 || body.length % 16 !== 0) return { ok: false, reason: 'cipher' };
    try {
      plain = ciphers().ecb(key).decrypt(body);
    } catch {
      return { ok: false, reason: 'cipher' };
    }
  } else return { ok: false, reason: 'type' };
  return { ok: true, frame: { encryptType: type, serialNo: bytes[4], cmd: [bytes[5], bytes[6]], plain } };
}

/** Builds one frame; a non-empty payload is encrypted. */
export function encodeFrame(
  cmd: readonly [number, number],
  serialNo: number,
  plain: Uint8Array,
  key: Uint8Array,
) {
  const body = plain.length ? ciphers().ecb(key).encrypt(plain) : new Uint8Array(0);
  const out = new Uint8Array(body.length + 10);
  out.set([0x55, 0x55, body.length + 10, body.length ? 2 : 0, serialNo & 0xff, cmd[0], cmd[1]]);
  out.set(body, 7);
  out[7 + body.length] = xor(out, 7 + body.length);
  out[8 + body.length] = 0xaa;
  out[9 + body.length] = 0xaa;
  return out;
}

/**
 * Converts between bytes and padded base64 text, three bytes to four characters, through one
 * shared alphabet and its reverse map.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Map([...ALPHABET].map((c, i) => [c, i]));

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Missing bytes count as zero: [1, 2] gives 0x010200, written as "AQI=".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

export function base64ToBytes(text: string): Uint8Array {
  // Padding is stripped here, so a short last group shows up as -1 entries below, which yield no
  // byte.
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out: number[] = [];
  for (let i = 0; i < clean.length; i += 4) {
    const c = [0, 1, 2, 3].map((k) => LOOKUP.get(clean[i + k]) ?? -1);
    const n =
      ((c[0] & 63) << 18) | ((c[1] & 63) << 12) | ((Math.max(c[2], 0) & 63) << 6) | (Math.max(c[3], 0) & 63);
    out.push((n >> 16) & 0xff);
    if (c[2] >= 0) out.push((n >> 8) & 0xff);
    if (c[3] >= 0) out.push(n & 0xff);
  }
  return Uint8Array.from(out);
}

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const DHT = 0xc4;
const DAC = 0xcc;
const DQT = 0xdb;
const DNL = 0xdc;
const DRI = 0xdd;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP2 = 0xe2;
const APP14 = 0xee;

function isStandalone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/** The frame headers: SOF0 to SOF15 but DHT, JPG and DAC. */
function isFrameHeader(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== DHT && marker !== 0xc8 && marker !== DAC;
}

function startsWith(payload: Uint8Array, text: string): boolean {
  if (payload.length < text.length) return false;
  for (let i = 0; i < text.length; i++) if (payload[i] !== text.charCodeAt(i)) return false;
  return true;
}

function u16(b: Uint8Array, at: number): number {
  return (b[at] << 8) | b[at + 1];
}

/** Quantisation tables, each a precision and id byte and 64 values of 1 or 2 bytes, filling the segment. */
function isQuantisationTables(p: Uint8Array): boolean {
  let i = 0;
  while (i < p.length) {
    const precision = p[i] >> 4;
    if (precision > 1 || (p[i] & 0x0f) > 3) return false;
    i += 1 + 64 * (precision + 1);
  }
  return p.length > 0 && i === p.length;
}

/** Huffman tables, each a class and id byte, 16 counts and as many values, filling the segment. */
function isHuffmanTables(p: Uint8Array): boolean {
  let i = 0;
  while (i < p.length) {
    if (p[i] >> 4 > 1 || (p[i] & 0x0f) > 3 || i + 17 > p.length) return false;
    let values = 0;
    for (let k = 1; k <= 16; k++) values += p[i + k];
    if (values > 256) return false;
    i += 17 + values;
  }
  return p.length > 0 && i === p.length;
}

/** A frame header: precision, size and three bytes per component. */
function isFrame(p: Uint8Array): boolean {
  return p.length >= 9 && p[5] >= 1 && p.length === 6 + 3 * p[5];
}

/** The component ids of a frame header. */
function frameComponents(p: Uint8Array): Set<number> {
  const ids = new Set<number>();
  for (let k = 0; k < p[5]; k++) ids.add(p[6 + 3 * k]);
  return ids;
}

/**
 * A scan header after its frame: one to four of the frame's components, two bytes each, then a spectral
 * range and an approximation.
 */
function isScanHeader(p: Uint8Array, frame: Set<number> | null): boolean {
  const n = p[0];
  if (frame === null || n < 1 || n > 4 || p.length !== 4 + 2 * n) return false;
  for (let k = 0; k < n; k++) if (!frame.has(p[1 + 2 * k])) return false;
  const [ss, se, a] = [p[1 + 2 * n], p[2 + 2 * n], p[3 + 2 * n]];
  return ss <= 63 && se <= 63 && a >> 4 <= 13 && (a & 0x0f) <= 13;
}

/** "JFIF" with its version, density and a thumbnail of exactly its stated size. */
function isJfif(p: Uint8Array): boolean {
  return startsWith(p, 'JFIF\0') && p.length >= 14 && p.length === 14 + 3 * p[12] * p[13];
}

interface ProfileChunk {
  seq: number;
  count: number;
  data: Uint8Array;
}

/** An ICC profile chunk: "ICC_PROFILE", its number of the count, and a part of the profile. */
function profileChunk(p: Uint8Array): ProfileChunk | null {
  if (!startsWith(p, 'ICC_PROFILE\0') || p.length < 15) return null;
  const [seq, count] = [p[12], p[13]];
  return seq >= 1 && seq <= count ? { seq, count, data: p.subarray(14) } : null;
}

/** Whether the chunks are 1…n of one profile whose header states exactly their size and its signature. */
function isWholeProfile(chunks: ProfileChunk[]): boolean {
  if (chunks.length === 0) return false;
  const count = chunks[0].count;
  if (chunks.length !== count || chunks.some((c, i) => c.count !== count || c.seq !== i + 1)) return false;
  const first = chunks[0].data;
  const size = chunks.reduce((n, c) => n + c.data.length, 0);
  if (first.length < 40 || !startsWith(first.subarray(36), 'acsp')) return false;
  return ((first[0] << 24) >>> 0) + (first[1] << 16) + (first[2] << 8) + first[3] === size;
}

/** Whether a marker segment is one the stripper can tell holds picture data only, and keeps. */
function accountedFor(marker: number, p: Uint8Array): boolean {
  if (marker === DQT) return isQuantisationTables(p);
  if (marker === DHT) return isHuffmanTables(p);
  if (isFrameHeader(marker)) return isFrame(p);
  if (marker === DRI || marker === DNL) return p.length === 2;
  if (marker === DAC) return p.length > 0 && p.length % 2 === 0;
  if (marker === APP0) return isJfif(p);
  if (marker === APP14) return startsWith(p, 'Adobe') && p.length === 12;
  return false;
}

/** The end of the entropy-coded data that starts at `i`: the first marker that is not a restart. */
function scanEnd(bytes: Uint8Array, i: number): number {
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) {
      i++;
      continue;
    }
    let m = i + 1;
    while (m < bytes.length && bytes[m] === 0xff) m++;
    if (m < bytes.length && (bytes[m] === 0x00 || (bytes[m] >= 0xd0 && bytes[m] <= 0xd7))) {
      i = m + 1;
      continue;
    }
    return i;
  }
  return i;
}

/**
 * The JPEG with only what it can account for: its tables, frame and scans, a plain JFIF header, an Adobe
 * colour header and a whole ICC colour profile, up to and with the end-of-image marker. Every other
 * segment is dropped (EXIF with the GPS position, XMP, IPTC, comments, unknown application data, and
 * any kept kind whose length does not match its content); whatever follows the end-of-image marker is
 * cut. Null when the bytes are not a JPEG whose segments and scans can be followed to its end (a scan
 * must come after the frame it belongs to).
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return null;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  const profile: { chunk: ProfileChunk; at: number }[] = [];
  let i = 2;
  let ended = false;
  let frame: Set<number> | null = null;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    let m = i + 1;
    while (m < bytes.length && bytes[m] === 0xff) m++; // fill bytes
    if (m >= bytes.length) return null;
    const marker = bytes[m];
    if (marker === EOI) {
      kept.push(bytes.subarray(i, m + 1));
      i = m + 1;
      ended = true;
      break;
    }
    if (isStandalone(marker)) {
      kept.push(bytes.subarray(i, m + 1));
      i = m + 1;
      continue;
    }
    if (m + 2 >= bytes.length) return null;
    const length = u16(bytes, m + 1);
    const end = m + 1 + length;
    if (length < 2 || end > bytes.length) return null;
    const payload = bytes.subarray(m + 3, end);
    if (marker === SOS) {
      // the picture data of a scan can hold any byte: a scan that cannot be told apart ends the reading
      if (!isScanHeader(payload, frame)) return null;
      const dataEnd = scanEnd(bytes, end);
      kept.push(bytes.subarray(i, dataEnd));
      i = dataEnd;
      continue;
    }
    const chunk = marker === APP2 ? profileChunk(payload) : null;
    if (chunk) {
      profile.push({ chunk, at: kept.length });
      kept.push(bytes.subarray(i, end));
    } else if (accountedFor(marker, payload)) {
      kept.push(bytes.subarray(i, end));
      if (isFrameHeader(marker)) frame = frameComponents(payload);
    }
    i = end;
  }
  if (!ended) return null;
  const parts =
    profile.length > 0 && !isWholeProfile(profile.map((p) => p.chunk))
      ? kept.filter((_, k) => !profile.some((p) => p.at === k))
      : kept;
  const size = parts.reduce((n, k) => n + k.length, 0);
  if (size === bytes.length) return bytes;
  const out = new Uint8Array(size);
  let at = 0;
  for (const k of parts) {
    out.set(k, at);
    at += k.length;
  }
  return out;
}

/** Whether the JPEG header holds an EXIF segment. */
export function hasExif(bytes: Uint8Array): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return false;
  let i = 2;
  while (i + 4 < bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1];
    if (marker === SOS || marker === EOI) return false;
    const length = u16(bytes, i + 2);
    if (marker === APP1 && startsWith(bytes.subarray(i + 4), 'Exif')) return true;
    i += 2 + length;
  }
  return false;
}

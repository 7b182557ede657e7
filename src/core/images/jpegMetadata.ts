const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const APP1 = 0xe1;
const APP13 = 0xed;
const COM = 0xfe;

/** Markers whose segments can carry where and when a picture was taken (EXIF, XMP, IPTC, comments). */
const METADATA = new Set([APP1, APP13, COM]);

function isStandalone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/**
 * The JPEG without its metadata segments (EXIF with the GPS position, XMP, IPTC, comments); the
 * picture data, its tables and its colour profile stay as they are. Null when the bytes are not a
 * well-formed JPEG header, whose metadata therefore cannot be told apart.
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return null;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let i = 2;
  let removed = false;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    let m = i + 1;
    while (m < bytes.length && bytes[m] === 0xff) m++; // fill bytes
    if (m >= bytes.length) return null;
    const marker = bytes[m];
    if (marker === SOS || marker === EOI) {
      kept.push(bytes.subarray(i));
      break;
    }
    if (isStandalone(marker)) {
      kept.push(bytes.subarray(i, m + 1));
      i = m + 1;
      continue;
    }
    if (m + 2 >= bytes.length) return null;
    const length = (bytes[m + 1] << 8) | bytes[m + 2];
    const end = m + 1 + length;
    if (length < 2 || end > bytes.length) return null;
    if (METADATA.has(marker)) removed = true;
    else kept.push(bytes.subarray(i, end));
    i = end;
  }
  if (i >= bytes.length) return null;
  if (!removed) return bytes;
  const out = new Uint8Array(kept.reduce((n, k) => n + k.length, 0));
  let at = 0;
  for (const k of kept) {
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
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker === APP1 && String.fromCharCode(...bytes.subarray(i + 4, i + 8)) === 'Exif') return true;
    i += 2 + length;
  }
  return false;
}

// Sixteen tables end to end: table k (at 256·k) gives a byte's share of the register when k bytes
// follow it in a 16-byte group, so sixteen bytes take sixteen look-ups in one step. Signed entries
// keep the arithmetic in 32-bit integers; one fixed array lets the compiler drop the bounds checks.
// Filled on first use.
const SLICES = new Int32Array(16 * 256);
let slicesFilled = false;

/**
 * The dashboard's checksum: CRC-32 with the polynomial 0x04C11DB7, most significant bit first, no
 * reflection and no final XOR (from 0xFFFFFFFF it is CRC-32/MPEG-2).
 */
export class CRC32Table {
  private static table: Uint32Array | null = null;

  /** Entry i: the register after i·2^24 is shifted eight times through the polynomial. */
  static get crc32Table(): Uint32Array {
    if (!CRC32Table.table) {
      const t = new Uint32Array(256);
      for (let i = 0; i < 256; i++) {
        let c = i << 24;
        for (let bit = 0; bit < 8; bit++) c = c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1;
        t[i] = c >>> 0;
      }
      CRC32Table.table = t;
    }
    return CRC32Table.table;
  }

  private static fillSlices(): void {
    const t = SLICES;
    t.set(CRC32Table.crc32Table);
    for (let k = 1; k < 16; k++) {
      for (let i = 0; i < 256; i++) {
        const prev = t[(k - 1) * 256 + i];
        t[k * 256 + i] = (prev << 8) ^ t[prev >>> 24];
      }
    }
    slicesFilled = true;
  }

  /** The register after `bytes[from, to)`, starting from `crc`. */
  static xcrc32(bytes: ArrayLike<number>, crc: number, from = 0, to = bytes.length): number {
    if (!slicesFilled) CRC32Table.fillSlices();
    if (bytes instanceof Uint8Array) return crcOfBytes(bytes, crc, from, to);
    const t = SLICES;
    let c = crc | 0;
    for (let i = from; i < to; i++) c = (c << 8) ^ t[((c >>> 24) ^ bytes[i]) & 0xff];
    return c >>> 0;
  }
}

/** The register after `bytes[from, to)`: sixteen bytes a step, read as big-endian words. */
function crcOfBytes(bytes: Uint8Array, crc: number, from: number, to: number): number {
  const t = SLICES;
  let c = crc | 0;
  let i = from;
  if (to - from >= 16) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (; i + 16 <= to; i += 16) {
      const a = c ^ view.getInt32(i);
      const b = view.getInt32(i + 4);
      const d = view.getInt32(i + 8);
      const e = view.getInt32(i + 12);
      c =
        t[3840 + (a >>> 24)] ^
        t[3584 + ((a >>> 16) & 0xff)] ^
        t[3328 + ((a >>> 8) & 0xff)] ^
        t[3072 + (a & 0xff)] ^
        t[2816 + (b >>> 24)] ^
        t[2560 + ((b >>> 16) & 0xff)] ^
        t[2304 + ((b >>> 8) & 0xff)] ^
        t[2048 + (b & 0xff)] ^
        t[1792 + (d >>> 24)] ^
        t[1536 + ((d >>> 16) & 0xff)] ^
        t[1280 + ((d >>> 8) & 0xff)] ^
        t[1024 + (d & 0xff)] ^
        t[768 + (e >>> 24)] ^
        t[512 + ((e >>> 16) & 0xff)] ^
        t[256 + ((e >>> 8) & 0xff)] ^
        t[e & 0xff];
    }
  }
  for (; i < to; i++) c = (c << 8) ^ t[(c >>> 24) ^ bytes[i]];
  return c >>> 0;
}

/** Where the file's head keeps its own CRC: these bytes are hashed as zero. */
export const HEAD_CRC_FIELD = { start: 12, end: 16 } as const;
const ZEROS = new Uint8Array(4);

/**
 * The register after the file's bytes [offset, offset + length) held in `bytes` (which starts at
 * file offset `offset`), with the head CRC field read as zero wherever it falls.
 */
export function fileCrc(crc: number, bytes: Uint8Array, offset: number, length = bytes.length): number {
  const end = offset + length;
  const zeroFrom = Math.max(offset, HEAD_CRC_FIELD.start);
  const zeroTo = Math.min(end, HEAD_CRC_FIELD.end);
  if (zeroFrom >= zeroTo) return CRC32Table.xcrc32(bytes, crc, 0, length);
  let c = CRC32Table.xcrc32(bytes, crc, 0, zeroFrom - offset);
  c = CRC32Table.xcrc32(ZEROS, c, 0, zeroTo - zeroFrom);
  return CRC32Table.xcrc32(bytes, c, zeroTo - offset, length);
}

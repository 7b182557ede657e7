/**
 * The dashboard's checksum: CRC-32 with the polynomial 0x04C11DB7, most significant bit first, no
 * reflection and no final XOR (from 0xFFFFFFFF it is CRC-32/MPEG-2).
 */
export class CRC32Table {
  private static table: Uint32Array | null = null;

  /** Entry i: the register after i·2^24 is shifted eight times through the polynomial. */
  static get crc32Table(): Uint32Array {
    if (!CRC32Table.table) {
      const table = new Uint32Array(256);
      for (let i = 0; i < 256; i++) {
        let c = i << 24;
        for (let bit = 0; bit < 8; bit++) c = c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1;
        table[i] = c >>> 0;
      }
      CRC32Table.table = table;
    }
    return CRC32Table.table;
  }

  /** The register after `bytes[from, to)`, starting from `crc`. */
  static xcrc32(bytes: ArrayLike<number>, crc: number, from = 0, to = bytes.length): number {
    const table = CRC32Table.crc32Table;
    let c = crc >>> 0;
    for (let i = from; i < to; i++) c = (c << 8) ^ table[((c >>> 24) ^ bytes[i]) & 0xff];
    return c >>> 0;
  }
}

/** Where the file's head keeps its own CRC: these bytes are hashed as zero. */
export const HEAD_CRC_FIELD = { start: 12, end: 16 } as const;
const ZEROS = [0, 0, 0, 0];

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

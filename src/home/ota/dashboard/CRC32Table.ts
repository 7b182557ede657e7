/**
 * The dashboard's checksum: CRC-32 with the polynomial 0x04C11DB7, most significant bit first, no
 * reflection and no final XOR (from 0xFFFFFFFF it is CRC-32/MPEG-2).
 */
export class CRC32Table {
  private static tables: Uint32Array[] | null = null;

  /** Entry i: the register after i·2^24 is shifted eight times through the polynomial. */
  static get crc32Table(): Uint32Array {
    return CRC32Table.sliceTables()[0];
  }

  // Table k gives the register's share after the byte at distance k from the end of an 8-byte
  // group, so eight bytes are handled with eight look-ups in one step.
  private static sliceTables(): Uint32Array[] {
    if (!CRC32Table.tables) {
      const t0 = new Uint32Array(256);
      for (let i = 0; i < 256; i++) {
        let c = i << 24;
        for (let bit = 0; bit < 8; bit++) c = c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1;
        t0[i] = c >>> 0;
      }
      const tables = [t0];
      for (let k = 1; k < 8; k++) {
        const prev = tables[k - 1];
        const t = new Uint32Array(256);
        for (let i = 0; i < 256; i++) t[i] = ((prev[i] << 8) ^ t0[prev[i] >>> 24]) >>> 0;
        tables.push(t);
      }
      CRC32Table.tables = tables;
    }
    return CRC32Table.tables;
  }

  /** The register after `bytes[from, to)`, starting from `crc`. */
  static xcrc32(bytes: ArrayLike<number>, crc: number, from = 0, to = bytes.length): number {
    const [t0, t1, t2, t3, t4, t5, t6, t7] = CRC32Table.sliceTables();
    let c = crc >>> 0;
    let i = from;
    if (bytes instanceof Uint8Array) {
      for (; i + 8 <= to; i += 8) {
        const hi = c ^ ((bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]);
        c =
          t7[hi >>> 24] ^
          t6[(hi >>> 16) & 0xff] ^
          t5[(hi >>> 8) & 0xff] ^
          t4[hi & 0xff] ^
          t3[bytes[i + 4]] ^
          t2[bytes[i + 5]] ^
          t1[bytes[i + 6]] ^
          t0[bytes[i + 7]];
      }
    }
    for (; i < to; i++) c = (c << 8) ^ t0[((c >>> 24) ^ bytes[i]) & 0xff];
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

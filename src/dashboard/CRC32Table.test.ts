/*
 * Pins the CRC code to fixed values, then holds random inputs against an independent bitwise
 * calculation. The split tests rely on the register being chainable: the result for one piece is
 * the start value for the next, with no closing step between.
 */
import fc from 'fast-check';
import { CRC32Table, fileCrc } from './CRC32Table';

const ascii = (s: string) => Uint8Array.from(s, (ch) => ch.charCodeAt(0));

// Bit by bit, straight from the polynomial: the oracle for the table-driven form.
function slowCrc(bytes: Uint8Array, crc: number): number {
  let c = crc >>> 0;
  for (const b of bytes) {
    // The byte enters at the top of the register. Bitwise operators give signed results, so >>> 0
    // makes the value unsigned again.
    c = (c ^ (b << 24)) >>> 0;
    for (let bit = 0; bit < 8; bit++) c = (c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1) >>> 0;
  }
  return c;
}

test('the published check value and the table', () => {
  expect(CRC32Table.xcrc32(ascii('123456789'), 0xffffffff)).toBe(0x0376e6e7);
  expect(CRC32Table.xcrc32([], 0xffffffff)).toBe(0xffffffff);
  const table = CRC32Table.crc32Table;
  expect([table.length, table[0], table[1], table[255]]).toEqual([256, 0, 0x04c11db7, 0xb1f740b4]);
});

test('values past a byte count modulo 256, as the register does', () => {
  // Only the low eight bits count: 0x131 & 0xff is 0x31, and -1 & 0xff is 0xff.
  expect(CRC32Table.xcrc32([0x131, -1], 0xffffffff)).toBe(CRC32Table.xcrc32([0x31, 0xff], 0xffffffff));
});

test('any split of the bytes gives the one-pass CRC, and the table equals the bitwise form', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), (bytes, a, b) => {
      const start = 0xffffffff;
      const whole = CRC32Table.xcrc32(bytes, start);
      expect(whole).toBe(slowCrc(bytes, start));
      // Modulo length + 1 lets a cut fall at either end, so empty pieces occur too; sorting keeps
      // i <= j.
      const [i, j] = [a % (bytes.length + 1), b % (bytes.length + 1)].sort((x, y) => x - y);
      let c = CRC32Table.xcrc32(bytes.subarray(0, i), start);
      c = CRC32Table.xcrc32(bytes, c, i, j);
      expect(CRC32Table.xcrc32(bytes.subarray(j), c)).toBe(whole);
    }),
  );
});

test('the file CRC reads bytes 12 to 15 as zero wherever a slice starts, and leaves the bytes as they were', () => {
  fc.assert(
    fc.property(fc.uint8Array({ minLength: 1, maxLength: 64 }), fc.nat(), (file, cut) => {
      const before = file.slice();
      const zeroed = file.slice();
      zeroed.fill(0, 12, 16);
      const k = cut % (file.length + 1);
      const c = fileCrc(0xffffffff, file.subarray(0, k), 0);
      expect(fileCrc(c, file.subarray(k), k)).toBe(CRC32Table.xcrc32(zeroed, 0xffffffff));
      expect(file).toEqual(before);
    }),
  );
});

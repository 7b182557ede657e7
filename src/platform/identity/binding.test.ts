/*
 * Checks that only the version and variant bits change: in the counting row 0x66 becomes 0x46,
 * while 0x88 stays.
 */
import { uuidV4FromBytes } from './binding';

it.each([
  [new Uint8Array(16).fill(0), '00000000-0000-4000-8000-000000000000'],
  [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  [Uint8Array.from({ length: 16 }, (_, i) => i * 17), '00112233-4455-4677-8899-aabbccddeeff'],
])('makes a version-4 UUID text of random bytes', (bytes, expected) => {
  expect(uuidV4FromBytes(bytes)).toBe(expected);
});

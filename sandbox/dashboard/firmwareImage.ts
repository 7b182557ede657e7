import { fileCrc } from '../../src/dashboard/CRC32Table';

export const HEAD_LENGTH = 128;

export interface FirmwareImageOptions {
  /** The signed project number in bytes 16 to 19. */
  project?: number;
  /** Seeds the body's bytes, so one seed always gives one image. */
  seed?: number;
}

/**
 * A dashboard firmware file: a 128-byte head ("DFW1", the length, the head CRC at 12..15, the project
 * at 16..19, all little-endian) and a pseudo-random body. The head CRC is the file's CRC from
 * 0xFFFFFFFF with its own field read as zero. A size under 20 gives bytes without a complete head.
 */
export function makeFirmwareImage(
  size: number,
  { project = 0x2a01, seed = 1 }: FirmwareImageOptions = {},
): Uint8Array {
  const image = new Uint8Array(size);
  let x = (seed * 0x9e3779b1) >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    image[i] = x & 0xff;
  }
  if (size < 20) return image;
  const view = new DataView(image.buffer);
  image.set([0x44, 0x46, 0x57, 0x31], 0);
  view.setUint32(4, size, true);
  view.setUint32(8, seed, true);
  view.setInt32(16, project, true);
  view.setUint32(12, fileCrc(0xffffffff, image, 0), true);
  return image;
}

/*
 * Checks the target size for a 1920 × 1080 minimum. The smaller of the two side ratios sets the
 * scale: 8000 × 1200 gives 1.11 from its height, hence 7200 × 1080.
 */
import { scaledSize } from './compressJpeg';

const MIN = { width: 1920, height: 1080 };

it.each([
  ['a 12 MP landscape photo', 4032, 3024, { width: 1920, height: 1440 }],
  ['a 12 MP portrait photo', 3024, 4032, { width: 1920, height: 2560 }],
  ['a wide panorama: its height rules', 8000, 1200, { width: 7200, height: 1080 }],
  ['exactly the minimum', 1920, 1080, null],
  ['a small picture is never enlarged', 800, 600, null],
  ['a picture small in one side only', 4000, 900, null],
])('%s (%p × %p) → %p', (_name, width, height, expected) => {
  expect(scaledSize(width, height, MIN)).toEqual(expected);
});

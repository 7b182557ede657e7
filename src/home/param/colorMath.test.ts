/*
 * Pins the rounding and the edge cases of the conversion between hue bar positions and ARGB
 * colours.
 */
import { channels, getColorAtPosition, hueOf, positionOfColor } from './colorMath';

const rgb = (c: number) => {
  const { r, g, b } = channels(c);
  return [r, g, b];
};

describe('hue bar colours', () => {
  it.each([
    [0, [255, 0, 0]],
    [0.5, [0, 255, 253]],
    [1, [255, 0, 4]],
  ])('position %p gives %p', (position, expected) => {
    // Position 0.5 is hue 179.5: green is full and blue is 0.99167 × 255, rounded to 253.
    expect(rgb(getColorAtPosition(position))).toEqual(expected);
    expect(channels(getColorAtPosition(position)).a).toBe(255);
  });

  it('places greys, black and white at the left end', () => {
    // Equal channels have no hue, so hueOf gives 0.
    for (const c of [0xff000000, 0xffffffff, 0xff808080]) expect(positionOfColor(c)).toBe(0);
  });

  it('places a hue between 359 and 360 past the right end', () => {
    // (255, 0, 1) has a hue of about 359.76 degrees
    expect(positionOfColor(0xffff0001)).toBeGreaterThan(1);
  });

  it('reads back the hue of a preset colour', () => {
    // Red leads: 60 × (98 − 1) / (253 − 1) is about 23.1.
    expect(hueOf(0xfffd6201)).toBeCloseTo(23.1, 1);
  });
});

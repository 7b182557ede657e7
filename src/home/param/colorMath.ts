/** Opaque ARGB colour of a hue in degrees at full saturation and value. */
export function hueToArgb(hue: number): number {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  const channel = (v: number) => Math.round(v * 255);
  return argb(0xff, channel(r), channel(g), channel(b));
}

export function argb(a: number, r: number, g: number, b: number): number {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export function channels(color: number): { a: number; r: number; g: number; b: number } {
  return { a: (color >>> 24) & 0xff, r: (color >>> 16) & 0xff, g: (color >>> 8) & 0xff, b: color & 0xff };
}

/** The standard HSV hue of a colour in degrees; 0 for greys, black and white. */
export function hueOf(color: number): number {
  const { r, g, b } = channels(color);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return 0;
  let hue: number;
  if (max === r) hue = 60 * (((g - b) / delta) % 6);
  else if (max === g) hue = 60 * ((b - r) / delta + 2);
  else hue = 60 * ((r - g) / delta + 4);
  return hue < 0 ? hue + 360 : hue;
}

/** The hue bar's colour at a position from 0 (left) to 1 (right): hue position × 359. */
export function getColorAtPosition(position: number): number {
  return hueToArgb(position * 359);
}

/** The handle's position for a colour; not clamped, so hues past 359 stand slightly beyond the end. */
export function positionOfColor(color: number): number {
  return hueOf(color) / 359;
}

/** CSS form of an ARGB colour. */
export function cssColor(color: number): string {
  const { a, r, g, b } = channels(color);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

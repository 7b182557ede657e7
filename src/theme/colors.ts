/** A colour written as 0xAARRGGBB, as a CSS colour text. */
export function argb(value: number): string {
  // Dividing by 2^24 moves the top byte down to the low end: 0x778a9199 gives 0x77, or 119.
  const a = Math.floor(value / 0x1000000) & 0xff;
  const rgb = value & 0xffffff;
  // Padding keeps leading zeros: 0xff0a5bdd becomes #0A5BDD, where a bare toString would drop the
  // first digit.
  if (a === 0xff) return '#' + rgb.toString(16).padStart(6, '0').toUpperCase();
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  // The unary plus drops trailing zeros, so 119 / 255 is written 0.467 and a zero alpha is written
  // 0, not 0.000.
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The app's named colours. */
export const AppColors = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  pageBackground: argb(0xfff5f6f8),
  textDark: argb(0xff21252a),
  textGrey: argb(0xff41464d),
  hintGrey: argb(0x778a9199),
  placeholderText: argb(0xff4d5155),
  arrowGrey: argb(0xffa6a8aa),
  primaryBlue: argb(0xff0a5bdd),
  danger: argb(0xfffd0001),
  cursorRed: argb(0xffd71723),
  disabledGrey: argb(0xffaaaaaa),
  chipGrey: argb(0xffe4e4e7),
  shadowLine: argb(0xfff2f1f6),
  divider: argb(0x1f262b41),
  checkGreen: argb(0xff0dae73),
} as const;

/** Number, text and colour formats that screens of several areas share. */

type Segmenter = { segment(input: string): Iterable<{ segment: string }> };
type SegmenterCtor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

const IntlSegmenter = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
const segmenter: Segmenter | null = IntlSegmenter
  ? new IntlSegmenter(undefined, { granularity: 'grapheme' })
  : null;

const MARK = (() => {
  try {
    return new RegExp('^\\p{M}$', 'u');
  } catch {
    return null;
  }
})();

const inRange = (cp: number, from: number, to: number) => cp >= from && cp <= to;

/** A code point that belongs to the character before it: marks, joiners, variation selectors, skin tones, tags. */
function extendsPrevious(ch: string, cp: number): boolean {
  if (MARK?.test(ch)) return true;
  return (
    cp === 0x200d ||
    inRange(cp, 0x0300, 0x036f) ||
    inRange(cp, 0x20d0, 0x20ff) ||
    inRange(cp, 0xfe00, 0xfe0f) ||
    inRange(cp, 0xfe20, 0xfe2f) ||
    inRange(cp, 0x1f3fb, 0x1f3ff) ||
    inRange(cp, 0xe0020, 0xe007f)
  );
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/** Splits a text into user-perceived characters (grapheme clusters); an emoji is never cut apart. */
export function graphemes(value: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(value), (s) => s.segment);
  return graphemesByCodePoints(value);
}

/** The fallback where the platform has no segmenter: code points joined by the common extension rules. */
export function graphemesByCodePoints(value: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let pendingFlag = false;
  for (const ch of value) {
    const cp = ch.codePointAt(0) ?? 0;
    const pairsFlag = pendingFlag && isRegionalIndicator(cp);
    if (out.length && (joinNext || pairsFlag || extendsPrevious(ch, cp))) {
      out[out.length - 1] += ch;
      pendingFlag = false;
    } else {
      out.push(ch);
      pendingFlag = isRegionalIndicator(cp);
    }
    joinNext = ch === '\u200d';
  }
  return out;
}

/** The integer text of a whole number, without exponent even for large values. */
function wholeText(value: number): string {
  return Number.isFinite(value) ? BigInt(value).toString() : String(value);
}

function isWhole(value: number): boolean {
  return value === Math.trunc(value);
}

/** Formats of battery values. */
export const BatteryValueFormat = {
  /** The integer part, cut toward zero: 87.9 gives "87", -3.7 gives "-3". */
  truncateFormat(value: number): string {
    return wholeText(Math.trunc(value) || 0);
  },

  /** A whole value as an integer ("12"), any other with exactly one decimal ("12.3"). */
  ifDecimalKeepOneDigit(value: number): string {
    return isWhole(value) ? wholeText(value) : value.toFixed(1);
  },
};

/** Formats of prices. */
export const PriceValueFormat = {
  /** "199" for 199.0, "19.9" for 19.9, otherwise two decimals ("4.35", 19.999 gives "20.00"). */
  toPriceString(value: number): string {
    if (isWhole(value)) return wholeText(value);
    if (isWhole(value * 10)) return value.toFixed(1);
    return value.toFixed(2);
  },
};

/** Lets a long text wrap anywhere: a zero-width space between every two characters. */
export function fixAutoLines(value: string): string {
  return graphemes(value).join('\u200b');
}

/** The same colour at 30 % opacity (alpha 77 of 255), as "#RRGGBBAA". Takes "#RGB", "#RRGGBB", "#RRGGBBAA" or 0xAARRGGBB. */
export function withValues(color: string | number): string {
  let rgb: string;
  if (typeof color === 'number') {
    rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  } else {
    const hex = color.replace(/^#/, '');
    if (/^[0-9a-f]{3}$/i.test(hex)) rgb = [...hex].map((c) => c + c).join('');
    else if (/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) rgb = hex.slice(0, 6);
    else throw new Error('withValues: not a hexadecimal colour');
  }
  return `#${rgb.toLowerCase()}4d`;
}

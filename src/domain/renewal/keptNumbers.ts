import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { JsonReadError, type Codec } from '../../core/models/json';

// Codecs for replies read with their number texts kept (`keepNumberText`): a number arrives as a
// `LosslessNumber`; a plain number (a record built in the app) is taken as well.

function numberText(value: unknown): string | null {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Any JSON number, held with its text as the server wrote it. */
export const keptNumber: Codec<LosslessNumber> = {
  expected: 'number',
  read(value, path) {
    const t = numberText(value);
    if (t === null || !Number.isFinite(Number(t))) throw new JsonReadError(path, 'number');
    return new LosslessNumber(t);
  },
  write: (value) => Number(value.value),
};

/** A whole number (1.0 counts, 1.5 does not). */
export const keptInt: Codec<number> = {
  expected: 'integer',
  read(value, path) {
    const t = numberText(value);
    const n = t === null ? NaN : Number(t);
    if (!Number.isInteger(n)) throw new JsonReadError(path, 'integer');
    return n;
  },
  write: (value) => value,
};

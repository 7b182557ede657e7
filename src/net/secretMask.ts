import { isLosslessNumber } from 'lossless-json';

/** What the log shows in place of a secret value. */
export const MASK = '***';

// Keys are compared lower-cased with "_" and "-" removed: "access_token", "smsCode", "newPassword" ...
// "desKey" is the vehicle's Bluetooth key, "cardKey" an NFC card's key.
const SECRET_SUFFIXES = [
  'password',
  'passwd',
  'pwd',
  'token',
  'secret',
  'smscode',
  'verifycode',
  'verificationcode',
  'authcode',
  'captcha',
];
const SECRET_KEYS = new Set(['code', 'otp', 'pin', 'deskey', 'cardkey']);

/** True for a body or query key whose value is a password, a verification code, a token or a key. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[_-]/g, '');
  return SECRET_KEYS.has(k) || SECRET_SUFFIXES.some((s) => k.endsWith(s));
}

// A position's coordinate: the key's last word ("centerLng", "start_lat", "vehicleLatitude").
const COORDINATE_WORDS = new Set(['lat', 'lng', 'lon', 'latitude', 'longitude']);

/** True for a key whose value is a latitude or a longitude: where a user or a vehicle is. */
export function isCoordinateKey(key: string): boolean {
  const words = key.replace(/([a-z0-9])([A-Z])/g, '$1 $2').split(/[\s_-]+/);
  return COORDINATE_WORDS.has((words.at(-1) ?? '').toLowerCase());
}

/** True for a key whose value the log never shows: a secret or a coordinate. */
export function isMaskedKey(key: string): boolean {
  return isSecretKey(key) || isCoordinateKey(key);
}

/** A copy of `value` with the values of secret and coordinate keys replaced by the mask, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object' && !isLosslessNumber(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isMaskedKey(k) && v !== null && v !== undefined && v !== '' ? MASK : maskSecrets(v);
    }
    return out;
  }
  return value;
}

/**
 * A reply body for the log: a JSON object with its secrets and coordinates masked (the envelope's own "code" is kept),
 * any other text as it is.
 */
export function maskReplyText(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{')) return text;
  try {
    const parsed: unknown = JSON.parse(trimmed);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return text;
    const { code, ...rest } = parsed as Record<string, unknown>;
    const masked = maskSecrets(rest) as Record<string, unknown>;
    return JSON.stringify('code' in parsed ? { code, ...masked } : masked);
  } catch {
    return text;
  }
}

/** `query` ("a=1&b=2") with the values of the keys that `masked` names replaced by the mask. */
function maskQuery(query: string, masked: (key: string) => boolean): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || eq === pair.length - 1) return pair;
      return masked(pair.slice(0, eq)) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
}

/** A URL or path for the log: the query values of secret and coordinate keys replaced by the mask. */
export function maskUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const hash = url.indexOf('#', start);
  const end = hash < 0 ? url.length : hash;
  const query = maskQuery(url.slice(start + 1, end), (key) => isMaskedKey(safeDecode(key)));
  return `${url.slice(0, start + 1)}${query}${url.slice(end)}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * An address a web page navigates to, for the log: every query value and the fragment masked (they can
 * carry sign-in tokens, order numbers, positions), the rest as it is.
 */
export function maskAddress(url: string): string {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : hash === url.length - 1 ? '#' : `#${MASK}`;
  const start = beforeHash.indexOf('?');
  if (start < 0) return beforeHash + fragment;
  return `${beforeHash.slice(0, start + 1)}${maskQuery(beforeHash.slice(start + 1), () => true)}${fragment}`;
}

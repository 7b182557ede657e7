/** A token or code as the log may show it: never the value, only that one was there and how long. */
export function maskToken(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return String(value ?? '');
  return `***(${value.length})`;
}

const SECRET_FIELDS = new Set([
  'token',
  'code',
  'authcode',
  'accesstoken',
  'identitytoken',
  'authorizationcode',
]);

/** The text of an SDK event for the log, with token and code fields masked. */
export function maskedEventText(event: object): string {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(event)) {
    out[k] = SECRET_FIELDS.has(k.toLowerCase()) && typeof v === 'string' ? maskToken(v) : v;
  }
  return JSON.stringify(out);
}

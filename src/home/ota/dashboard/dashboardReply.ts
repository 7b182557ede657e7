/** What a dashboard reply says, read as the protocol reads it. */
export type ReplyVerdict =
  { kind: 'ok' } | { kind: 'same' } | { kind: 'resend'; offset: number } | { kind: 'other' };

const HEX_INTEGER = /^[+-]?[0-9a-f]+$/i;

/**
 * Reads a reply. "OK", "SAME" and "RESEND" count only as whole words, in any case ("NOK" is no OK).
 * A resend names its offset in hex as the second ","-separated field. Until `final` (the reply has
 * gone quiet), only a decisive reply is read: a whole "OK" or "SAME", or a resend whose offset field
 * is closed by its comma; anything else answers null (wait for more).
 */
export function readReply(text: string, final: boolean): ReplyVerdict | null {
  const words = text.toUpperCase().split(/[^A-Z0-9]+/);
  if (words.includes('OK')) return { kind: 'ok' };
  if (words.includes('SAME')) return { kind: 'same' };
  if (words.includes('RESEND')) {
    const fields = text.split(',');
    if (fields.length < 3 && !final) return null;
    const field = (fields[1] ?? '').trim();
    if (fields.length < 2 || !HEX_INTEGER.test(field)) return { kind: 'other' };
    const magnitude = parseInt(field.replace(/^[+-]/, ''), 16);
    return { kind: 'resend', offset: field.startsWith('-') ? -magnitude : magnitude };
  }
  return final ? { kind: 'other' } : null;
}

/** A number as the commands write it: lowercase hex, no prefix, "-" before a negative magnitude. */
export function hexText(n: number): string {
  return n < 0 ? '-' + (-n).toString(16) : n.toString(16);
}

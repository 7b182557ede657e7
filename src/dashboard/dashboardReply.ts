/** What a dashboard reply says, read as the protocol reads it. */
export type ReplyVerdict =
  { kind: 'ok' } | { kind: 'same' } | { kind: 'resend'; offset: number } | { kind: 'other' };

const HEX_INTEGER = /^[+-]?[0-9a-f]+$/i;
/** Words that turn a reply down whatever else it holds: "NOT OK" is no OK. */
const REFUSALS = new Set(['NOT', 'NO', 'NOK', 'FAIL', 'FAILED', 'ERROR', 'ERR']);

/**
 * Reads a reply. "OK", "SAME" and "RESEND" count only as whole words, in any case ("NOK" is no OK),
 * and an "OK" beside a word of refusal ("NOT OK", "OK,ERROR") is a refusal. A resend names its
 * offset in hex as the second ","-separated field. Until `final` (the reply has gone quiet), only a
 * decisive reply is read: a whole "OK", "SAME" or refusal, or a resend whose offset field is closed
 * by its comma; anything else answers null (wait for more).
 */
export function readReply(text: string, final: boolean): ReplyVerdict | null {
  const words = text.toUpperCase().split(/[^A-Z0-9]+/);
  const refused = words.some((w) => REFUSALS.has(w));
  if (words.includes('OK') && !refused) return { kind: 'ok' };
  if (words.includes('SAME')) return { kind: 'same' };
  if (words.includes('RESEND')) {
    const fields = text.split(',');
    if (fields.length < 3 && !final) return null;
    const field = (fields[1] ?? '').trim();
    if (fields.length < 2 || !HEX_INTEGER.test(field)) return { kind: 'other' };
    const magnitude = parseInt(field.replace(/^[+-]/, ''), 16);
    return { kind: 'resend', offset: field.startsWith('-') ? -magnitude : magnitude };
  }
  return final || refused ? { kind: 'other' } : null;
}

/** A number as the commands write it: lowercase hex, no prefix, "-" before a negative magnitude. */
export function hexText(n: number): string {
  return n < 0 ? '-' + (-n).toString(16) : n.toString(16);
}

/** True when `text` holds a lone surrogate, a UTF-16 code unit that no character can be written from. */
export function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (c > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return true;
    i++;
  }
  return false;
}

/** A value escaped as one segment; one that cannot be written is kept as it is, so the request refuses it. */
function escapeValue(value: unknown): string {
  const text = String(value ?? '');
  return hasLoneSurrogate(text) ? text : encodeURIComponent(text);
}

/**
 * A request path with every interpolated value escaped as one path segment (or query value), so an id or
 * code from a server or a user cannot add segments, a query or a fragment:
 * `KepUtils.path\`api/message/info/${id}\``. It never throws: a value that cannot be written, or an
 * empty one in a segment, makes a path that `requestNetwork` refuses as a failed request.
 */
export function kepPath(parts: TemplateStringsArray, ...values: unknown[]): string {
  let out = parts[0];
  values.forEach((value, i) => {
    out += escapeValue(value) + parts[i + 1];
  });
  return out;
}

// "." and ".." (also written "%2e") are dot segments: URL parsers resolve them even when escaped.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

function pathPart(path: string): string {
  const end = path.search(/[?#]/);
  return end < 0 ? path : path.slice(0, end);
}

/** True when the path part of `path` holds a dot segment, which would move the request elsewhere. */
export function hasDotSegment(path: string): boolean {
  return pathPart(path)
    .split('/')
    .some((s) => DOT_SEGMENT.test(s));
}

/**
 * Why a request path must not be sent, or null: a dot segment, an empty segment (an id that was empty:
 * "vehicle/sharing/"; with `emptyLastSegment` the last one may be), or a character that cannot be
 * written (the phone and the browser would send a replacement character, another id).
 */
export function pathFault(path: string, { emptyLastSegment = false } = {}): string | null {
  if (hasLoneSurrogate(path)) return 'a request path that cannot be written';
  if (hasDotSegment(path)) return 'a dot segment in the request path';
  const segments = pathPart(path).replace(/^\/+/, '').split('/');
  if (emptyLastSegment && segments.length > 1) segments.pop();
  if (segments.some((s) => s === '')) return 'an empty segment in the request path';
  return null;
}

/**
 * A request path with every interpolated value escaped as one path segment (or query value), so an id or
 * code from a server or a user cannot add segments, a query or a fragment:
 * `KepUtils.path\`api/message/info/${id}\``.
 */
export function kepPath(parts: TemplateStringsArray, ...values: unknown[]): string {
  let out = parts[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value ?? '')) + parts[i + 1];
  });
  return out;
}

// "." and ".." (also written "%2e") are dot segments: URL parsers resolve them even when escaped.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/** True when the path part of `path` holds a dot segment, which would move the request elsewhere. */
export function hasDotSegment(path: string): boolean {
  const end = path.search(/[?#]/);
  return (end < 0 ? path : path.slice(0, end)).split('/').some((s) => DOT_SEGMENT.test(s));
}

// Which sources the bytes of a bundle come from, read from its source map.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The numbers of one mappings segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** Bytes of generated code per source file (code no mapping covers counts under ""). */
export function bytesPerSource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  const add = (name: string, n: number) => sizes.set(name, (sizes.get(name) ?? 0) + n);
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = Buffer.byteLength(lines[index] ?? '');
    let column = 0;
    let owner = '';
    let start = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [dColumn, dSource] = decodeSegment(segment);
      column += dColumn;
      add(owner, column - start);
      start = column;
      if (dSource !== undefined) {
        source += dSource;
        owner = map.sources[source] ?? '';
      } else {
        owner = '';
      }
    }
    add(owner, Math.max(0, length - start));
  });
  return sizes;
}

/** A source path's package ("react-native-web", "@noble/ciphers") or "app" for the project's own. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source ? 'app' : '(unmapped)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Sizes summed by `key`, largest first. */
export function largest(sizes: Map<string, number>, key: (source: string) => string): [string, number][] {
  const sums = new Map<string, number>();
  for (const [source, n] of sizes) sums.set(key(source), (sums.get(key(source)) ?? 0) + n);
  return [...sums].sort((a, b) => b[1] - a[1]);
}

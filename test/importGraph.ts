import * as fs from 'fs';
import * as path from 'path';

const SRC = path.join(__dirname, '..', 'src');

/** Test files and test kits, which may reach any folder and the sandbox. */
export const isTestFile = (file: string) => /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('testing');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts') ? [full] : [];
  });
}

const IMPORT =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:(\{[^}]*\}|[\w*\s,{}]+?)\s+from\s+)?['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The relative imports of a file that stay at run time (type-only imports are left out). */
export function runtimeImports(source: string): string[] {
  const specs: string[] = [];
  for (const m of source.matchAll(IMPORT)) {
    const spec = m[4] ?? m[5] ?? m[6];
    if (!spec?.startsWith('.')) continue;
    if (m[2]) continue;
    const names = m[3]?.trim();
    if (names?.startsWith('{') && names.endsWith('}')) {
      const parts = names.slice(1, -1).split(',').map((p) => p.trim()).filter(Boolean);
      if (parts.length && parts.every((p) => p.startsWith('type '))) continue;
    }
    specs.push(spec);
  }
  return specs;
}

/** The top folder of `src/` a path lies in; files directly in `src/` count as "(main)". */
export function topFolder(file: string): string | null {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..')) return null;
  const parts = rel.split(path.sep);
  return parts.length > 1 ? parts[0] : '(main)';
}

/** Which top folders of `src/` import which, at run time, from the app's own (non-test) files. */
export function folderGraph(): Map<string, Map<string, string>> {
  const graph = new Map<string, Map<string, string>>();
  for (const file of sourceFiles(SRC)) {
    if (isTestFile(file)) continue;
    const from = topFolder(file)!;
    for (const spec of runtimeImports(fs.readFileSync(file, 'utf8'))) {
      const to = topFolder(path.resolve(path.dirname(file), spec));
      if (!to || to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      // One example file per edge, for the failure message.
      if (!graph.get(from)!.has(to)) graph.get(from)!.set(to, path.relative(SRC, file));
    }
  }
  return graph;
}

/** Every cycle of the graph, each as its folders from the smallest name round to it again. */
export function cycles(graph: Map<string, Map<string, string>>): string[][] {
  const found = new Map<string, string[]>();
  const walk = (start: string, at: string, trail: string[]) => {
    for (const next of graph.get(at)?.keys() ?? []) {
      if (next === start) {
        const ring = [...trail];
        const i = ring.indexOf([...ring].sort()[0]);
        const key = [...ring.slice(i), ...ring.slice(0, i)];
        found.set(key.join(' → '), [...key, key[0]]);
      } else if (!trail.includes(next) && next > start) walk(start, next, [...trail, next]);
    }
  };
  for (const start of graph.keys()) walk(start, start, [start]);
  return [...found.values()];
}

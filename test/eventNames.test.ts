/*
 * Scans the text of the app's sources for event declarations and checks that their names are
 * unique and keep to one prefix. Nothing is imported or run, so a declaration is found even in a
 * module that no test loads.
 */
import * as fs from 'fs';
import * as path from 'path';
import { isTestFile } from './importGraph';

const SRC = path.join(__dirname, '..', 'src');

/**
 * Walks the folders recursively and leaves out test files, whose own events would count as
 * duplicates.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !isTestFile(full) ? [full] : [];
  });
}

/** Every `defineEvent(...)('name')` of the app's own files, as [name, file]. */
function declarations(): [string, string][] {
  // Only a name written as a single-quoted literal is matched, with or without type arguments
  // before it.
  return sourceFiles(SRC).flatMap((file) =>
    [...fs.readFileSync(file, 'utf8').matchAll(/\bdefineEvent(?:<[^(]*?>)?\(\s*'([^']+)'/g)].map(
      (m): [string, string] => [m[1], path.relative(SRC, file)],
    ),
  );
}

describe('the events of the bus', () => {
  const found = declarations();

  it('are each declared once', () => {
    // Groups the files by name, so a failure lists where each duplicate is declared. Two
    // declarations in one file count as well.
    const seen = new Map<string, string[]>();
    for (const [name, file] of found) seen.set(name, [...(seen.get(name) ?? []), file]);
    expect([...seen].filter(([, files]) => files.length > 1)).toEqual([]);
    // the scan reads the declarations at all
    expect(seen.get('tesk_add_rm_update')).toEqual(['domain/events.ts']);
  });

  it('carry the prefix "tesk_", but for the two names kept as they are', () => {
    const odd = found.map(([name]) => name).filter((n) => !n.startsWith('tesk_'));
    expect(odd.sort()).toEqual(['LogBusName', 'nfc_card_sync_from_ble']);
  });
});

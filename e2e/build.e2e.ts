/*
 * Exports the web app twice with a different API_BASE_URL each time, leaving the bundler's cache
 * in place between the runs, and checks that each output holds its own URL and not the other's.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(__dirname, '..');

function bundleText(dir: string): string {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

test('two builds in a row, without clearing, each carry their own base URL', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'yarv-build-'));
  try {
    // fixed values, so repeated runs reuse their cache entries
    const urls = ['http://127.0.0.1:1/app/', 'http://127.0.0.1:2/app/'];
    // spawnSync blocks, so the exports run one after the other and the second starts with whatever
    // the first left in the cache.
    const texts = urls.map((url, i) => {
      const dir = path.join(out, String(i));
      const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
        cwd: root,
        encoding: 'utf8',
        timeout: 5 * 60 * 1000,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', API_BASE_URL: url },
      });
      // A run killed by the timeout has status null, so it fails here too, with its stderr as the
      // message.
      assert.equal(built.status, 0, built.stderr);
      return bundleText(dir);
    });
    assert.ok(texts[0].includes(urls[0]) && !texts[0].includes(urls[1]));
    assert.ok(texts[1].includes(urls[1]) && !texts[1].includes(urls[0]));
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});

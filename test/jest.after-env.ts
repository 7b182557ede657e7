// Runs after the test framework is in place, before each test file.
import * as fs from 'fs';
import { format } from 'util';
import { ready as sqliteReady } from './shims/expo-sqlite-sqljs';

beforeAll(async () => {
  await sqliteReady;
});

// The test file's temporary files folder (setup/10-foundation.ts), with the files still held open.
afterAll(async () => {
  const { __appFilesRoot: root, __appFiles: files } = globalThis as {
    __appFilesRoot?: string;
    __appFiles?: { closeAll(): Promise<void> };
  };
  await files?.closeAll();
  if (root) fs.rmSync(root, { recursive: true, force: true });
});

// A console.error nobody asked for fails the test that caused it; a test that expects one spies on
// console.error itself.
const unexpected: string[] = [];
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  unexpected.push(format(...args));
  consoleError(...args);
};
// Checked after each test and once more after the file, for what the last teardown printed; what a
// teardown prints is reported by the next test's check.
function checkConsoleErrors(): void {
  const seen = unexpected.splice(0);
  if (seen.length === 0) return;
  const firstLines = seen.map((m) => m.split('\n')[0]).join('\n');
  throw new Error(`console.error was called ${seen.length} time(s) since the last check:\n${firstLines}`);
}
afterEach(checkConsoleErrors);
afterAll(checkConsoleErrors);

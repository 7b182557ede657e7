// Runs after the test framework is in place, before each test file.
import { ready as sqliteReady } from './shims/expo-sqlite-sqljs';

beforeAll(async () => {
  await sqliteReady;
});

/*
 * Checks the browser preferences on two map-backed Web Storages placed on a fake global window:
 * plain values and secrets must land in different storages, and foreign keys must survive.
 */
import { createPreferencesBinding } from './binding.web';

/** A Web Storage held in a map. */
class MapStorage implements Storage {
  private readonly data = new Map<string, string>();
  get length() {
    return this.data.size;
  }
  key(i: number) {
    // Indexes follow insertion order, and one past the end gives null, as Web Storage does.
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
}

const local = new MapStorage();
const session = new MapStorage();
const g = globalThis as unknown as { window?: unknown };
const before = g.window;
// The binding reads window on each call, so the fake must stay in place until the tests end.
beforeAll(() => {
  g.window = { localStorage: local, sessionStorage: session };
});
afterAll(() => {
  g.window = before;
});

it('keeps plain values in local storage and the secret only in session storage', async () => {
  // A key without the binding's prefix: it must neither appear in loadAll nor be removed.
  local.setItem('other-app-key', 'x');
  const binding = createPreferencesBinding();
  await binding.plain.set('mobile', '"1"');
  await binding.secret.set('token', 'tok');
  expect(await binding.plain.loadAll()).toEqual({ mobile: '"1"' });
  expect(await binding.secret.get('token')).toBe('tok');
  // Gathers every value in local storage, whatever its key, to show that the token is in none of
  // them.
  expect(
    JSON.stringify([...Array(local.length).keys()].map((i) => local.getItem(local.key(i)!))),
  ).not.toContain('tok');

  await binding.secret.remove('token');
  await binding.plain.remove('mobile');
  expect(await binding.secret.get('token')).toBeNull();
  expect(await binding.plain.loadAll()).toEqual({});
  expect(local.getItem('other-app-key')).toBe('x');
});

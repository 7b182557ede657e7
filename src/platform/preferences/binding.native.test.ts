/*
 * Drives the phone preferences through the real storage libraries down to fake native modules
 * backed by two maps, one for plain values and one for secrets. Tests seed or inspect the maps
 * directly and check what reached the native side. Both maps are emptied and both modules
 * installed before each test, and load() then builds a binding from freshly loaded modules, so a
 * test that removes a module must do so before calling it.
 */
import {
  installExpoModule,
  installNativeModule,
  loadFresh,
  removeExpoModule,
  removeNativeModule,
} from '../testing/nativeSide';
import type { PreferencesBinding } from './preferences';

// The test setup mocks the key-value library for every file: here its own code runs, on fakes of the
// native storage modules that keep their values as the phone's would.
jest.unmock('@react-native-async-storage/async-storage');

type Callback = (error?: { message: string } | null, result?: unknown) => void;
const stored = new Map<string, string>();
let failNext: string | null = null;
/**
 * Hands out the pending failure once and clears it, so one assignment to failNext breaks exactly
 * one native call, whichever of getAllKeys, multiGet or multiSet comes next.
 */
const failure = () => {
  const message = failNext;
  failNext = null;
  return message ? { message } : null;
};
const storage = {
  getAllKeys: jest.fn((cb: Callback) => {
    const error = failure();
    cb(error, error ? undefined : [...stored.keys()]);
  }),
  multiGet: jest.fn((keys: string[], cb: (errors?: { message: string }[], rows?: string[][]) => void) => {
    const error = failure();
    cb(
      error ? [error] : undefined,
      keys.map((k) => [k, stored.get(k) ?? null] as string[]),
    );
  }),
  multiSet: jest.fn((pairs: [string, string][], cb: (errors?: { message: string }[]) => void) => {
    const error = failure();
    // A failed write leaves the map untouched.
    if (!error) for (const [k, v] of pairs) stored.set(k, v);
    cb(error ? [error] : undefined);
  }),
  multiRemove: jest.fn((keys: string[], cb: (errors?: { message: string }[]) => void) => {
    // Removal does not consult failNext, so a pending failure would pass on to a later call.
    keys.forEach((k) => stored.delete(k));
    cb();
  }),
  multiMerge: jest.fn(),
  clear: jest.fn(),
};
/**
 * Kept apart from the plain map so that a secret landing in the wrong store shows up.
 */
const keychain = new Map<string, string>();
const secureStore = {
  AFTER_FIRST_UNLOCK: 0,
  WHEN_UNLOCKED: 5,
  getValueWithKeyAsync: jest.fn(async (key: string) => keychain.get(key) ?? null),
  setValueWithKeyAsync: jest.fn(async (value: string, key: string) => void keychain.set(key, value)),
  deleteValueWithKeyAsync: jest.fn(async (key: string) => void keychain.delete(key)),
};

function load(): PreferencesBinding {
  return loadFresh(
    () => require('./binding.native') as typeof import('./binding.native'),
  ).createPreferencesBinding();
}

// The maps outlive a single test, so they are emptied here; clearAllMocks resets the recorded
// calls but leaves the fakes' implementations in place.
beforeEach(() => {
  stored.clear();
  keychain.clear();
  installNativeModule('RNCAsyncStorage', storage);
  installExpoModule('ExpoSecureStore', secureStore);
  jest.clearAllMocks();
});
afterEach(() => {
  removeNativeModule('RNCAsyncStorage');
  removeExpoModule('ExpoSecureStore');
});

describe('the phone preferences on the storage libraries', () => {
  it('loads every stored value at once, and writes and removes one key at a time', async () => {
    // Values are stored text, quotes included: the binding must hand back "86" with its quotes and
    // not parse it.
    stored.set('areaCode', '"86"');
    stored.set('kLocaleCode', '"zh_CN"');
    const prefs = load();
    await expect(prefs.plain.loadAll()).resolves.toEqual({ areaCode: '"86"', kLocaleCode: '"zh_CN"' });
    await prefs.plain.set('mobile', '"13800138000"');
    await prefs.plain.remove('areaCode');
    // The library turns a single setItem into a multiSet with one pair, which is the shape the
    // native side sees.
    expect(storage.multiSet).toHaveBeenCalledWith([['mobile', '"13800138000"']], expect.any(Function));
    expect(storage.multiRemove).toHaveBeenCalledWith(['areaCode'], expect.any(Function));
    expect(Object.fromEntries(stored)).toEqual({ kLocaleCode: '"zh_CN"', mobile: '"13800138000"' });
  });

  it("hands on the storage's failures", async () => {
    const prefs = load();
    failNext = 'disk full';
    await expect(prefs.plain.set('a', '1')).rejects.toThrow('disk full');
    stored.set('a', '1');
    // loadAll asks for the keys first, so getAllKeys takes this failure; the next loadAll finds
    // none pending and reads the value.
    failNext = 'database locked';
    await expect(prefs.plain.loadAll()).rejects.toThrow('database locked');
    await expect(prefs.plain.loadAll()).resolves.toEqual({ a: '1' });
  });

  it('keeps secrets in the keychain module, not in the plain store', async () => {
    const prefs = load();
    await prefs.secret.set('token', 'abc.def');
    await expect(prefs.secret.get('token')).resolves.toBe('abc.def');
    // The native call takes the value before the key, the reverse of the binding's order; the
    // empty object is the options default.
    expect(secureStore.setValueWithKeyAsync).toHaveBeenCalledWith('abc.def', 'token', {});
    await prefs.secret.remove('token');
    await expect(prefs.secret.get('token')).resolves.toBeNull();
    expect(stored.size).toBe(0);
    // A keychain that refuses to answer must reject, not read as null, or a locked phone would
    // look like one without a token.
    secureStore.getValueWithKeyAsync.mockRejectedValueOnce(new Error('User interaction is not allowed'));
    await expect(prefs.secret.get('token')).rejects.toThrow('User interaction is not allowed');
  });

  it('in a build without the storage modules keeps values for the run instead of failing', async () => {
    // Removed before load(), so the fresh modules never see the native side. The same binding is
    // used to the end because the fallback values live inside it.
    removeNativeModule('RNCAsyncStorage');
    removeExpoModule('ExpoSecureStore');
    const prefs = load();
    await expect(prefs.plain.loadAll()).resolves.toEqual({});
    await prefs.plain.set('areaCode', '"86"');
    await prefs.secret.set('token', 't');
    await expect(prefs.plain.loadAll()).resolves.toEqual({ areaCode: '"86"' });
    await expect(prefs.secret.get('token')).resolves.toBe('t');
    await prefs.plain.remove('areaCode');
    await expect(prefs.plain.loadAll()).resolves.toEqual({});
  });
});

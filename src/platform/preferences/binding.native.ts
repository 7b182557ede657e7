/*
 * Maps the preferences contract onto two libraries, one for plain values and one for secrets. Each
 * operation asks for its library anew and turns to a memory store only when none is available, so
 * the two halves fall back independently. A library that is present but fails passes its rejection
 * on to the caller.
 */
import { nativeLibrary } from '../nativeLibrary';
import type { KeyValueStore, PreferencesBinding, SecretStore } from './preferences';

type AsyncStorageStatic = typeof import('@react-native-async-storage/async-storage').default;
type SecureStoreModule = typeof import('expo-secure-store');

// A build without one of the storage libraries keeps its values in memory for the run.
const asyncStorage = nativeLibrary(() => {
  // Accepts both module shapes: the storage under "default", or the module itself being the
  // storage.
  const m = require('@react-native-async-storage/async-storage') as { default?: AsyncStorageStatic };
  return m.default ?? (m as AsyncStorageStatic);
});
const secureStore = nativeLibrary(() => require('expo-secure-store') as SecureStoreModule);

function memoryStore(): KeyValueStore & SecretStore {
  const values = new Map<string, string>();
  return {
    loadAll: async () => Object.fromEntries(values),
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

export function createPreferencesBinding(): PreferencesBinding {
  // Created once per binding, so fallback values are shared by its calls but not with another
  // binding.
  const plainMemory = memoryStore();
  const secretMemory = memoryStore();
  return {
    plain: {
      async loadAll() {
        const storage = asyncStorage();
        if (!storage) return plainMemory.loadAll();
        const keys = await storage.getAllKeys();
        const pairs = await storage.multiGet(keys);
        const out: Record<string, string> = {};
        // A key without a value comes back as null and is left out, which keeps the result to text
        // values only.
        for (const [k, v] of pairs) if (v !== null) out[k] = v;
        return out;
      },
      // The library's promise is itself never null, so the right side runs only without a library;
      // a rejected write is not retried in memory.
      set: (key, value) => asyncStorage()?.setItem(key, value) ?? plainMemory.set(key, value),
      remove: (key) => asyncStorage()?.removeItem(key) ?? plainMemory.remove(key),
    },
    secret: {
      // A missing secret resolves to null inside the promise, so it does not fall through to
      // memory either.
      get: (key) => secureStore()?.getItemAsync(key) ?? secretMemory.get(key),
      set: (key, value) => secureStore()?.setItemAsync(key, value) ?? secretMemory.set(key, value),
      remove: (key) => secureStore()?.deleteItemAsync(key) ?? secretMemory.remove(key),
    },
  };
}

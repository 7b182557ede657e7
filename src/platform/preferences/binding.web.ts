/*
 * Builds both preference stores from one prefix-based wrapper over Web Storage. The prefix is
 * added on writes and removals and stripped on loading, so callers see bare keys and other entries
 * of the same origin stay out.
 */
import type { KeyValueStore, PreferencesBinding } from './preferences';

// The browser has no keychain: secrets live in sessionStorage, so they end with the tab.
function storageStore(storage: () => Storage, prefix: string): KeyValueStore {
  return {
    async loadAll() {
      const s = storage();
      const out: Record<string, string> = {};
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        // With prefix "sp.", the entry "sp.mobile" is returned as "mobile"; "other-app-key" is
        // skipped.
        if (k?.startsWith(prefix)) out[k.slice(prefix.length)] = s.getItem(k) ?? '';
      }
      return out;
    },
    async set(key, value) {
      storage().setItem(prefix + key, value);
    },
    async remove(key) {
      storage().removeItem(prefix + key);
    },
  };
}

export function createPreferencesBinding(): PreferencesBinding {
  const plain = storageStore(() => window.localStorage, 'sp.');
  const secret = storageStore(() => window.sessionStorage, 'secret.');
  return {
    plain,
    secret: {
      // Reads through loadAll, so the prefix is handled in one place; an absent key becomes null.
      get: async (key) => (await secret.loadAll())[key] ?? null,
      set: secret.set,
      remove: secret.remove,
    },
  };
}

/*
 * Keeps plain and secret values in two separate public maps, so a test can seed or inspect them
 * directly.
 */
import type { PreferencesBinding } from './preferences';

/** In-memory preferences for tests; `failOpen` makes the first load fail. */
export class PreferencesStandIn implements PreferencesBinding {
  readonly plainData = new Map<string, string>();
  readonly secretData = new Map<string, string>();
  /**
   * Stays in force until reset: while true, plain.loadAll rejects on each call. Writes, removals
   * and secrets are not affected.
   */
  failOpen = false;

  plain = {
    loadAll: async () => {
      if (this.failOpen) throw new Error('preferences unavailable');
      return Object.fromEntries(this.plainData);
    },
    set: async (key: string, value: string) => {
      this.plainData.set(key, value);
    },
    remove: async (key: string) => {
      this.plainData.delete(key);
    },
  };

  secret = {
    // Only an absent key gives null; a stored empty text comes back as it is.
    get: async (key: string) => this.secretData.get(key) ?? null,
    set: async (key: string, value: string) => {
      this.secretData.set(key, value);
    },
    remove: async (key: string) => {
      this.secretData.delete(key);
    },
  };
}

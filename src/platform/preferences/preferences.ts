import { bindingSlot } from '../slot';
import { createPreferencesBinding } from './binding';

/** Plain key-value storage: every value is kept as text. */
export interface KeyValueStore {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Encrypted storage for secrets (the sign-in token). */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesBinding {
  plain: KeyValueStore;
  secret: SecretStore;
}

export const preferencesBinding = bindingSlot<PreferencesBinding>(createPreferencesBinding);

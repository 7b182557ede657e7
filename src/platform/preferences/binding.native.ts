import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { PreferencesBinding } from './preferences';

export function createPreferencesBinding(): PreferencesBinding {
  return {
    plain: {
      async loadAll() {
        const keys = await AsyncStorage.getAllKeys();
        const pairs = await AsyncStorage.multiGet(keys);
        const out: Record<string, string> = {};
        for (const [k, v] of pairs) if (v !== null) out[k] = v;
        return out;
      },
      set: (key, value) => AsyncStorage.setItem(key, value),
      remove: (key) => AsyncStorage.removeItem(key),
    },
    secret: {
      get: (key) => SecureStore.getItemAsync(key),
      set: (key, value) => SecureStore.setItemAsync(key, value),
      remove: (key) => SecureStore.deleteItemAsync(key),
    },
  };
}

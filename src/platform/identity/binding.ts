import * as Crypto from 'expo-crypto';
import type { IdentityBinding } from './identity';

/** The 36-character version-4 UUID text of 16 random bytes. */
export function uuidV4FromBytes(random: Uint8Array): string {
  const b = Uint8Array.from(random.subarray(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// The system's random UUID (phone and browser).
export function createIdentityBinding(): IdentityBinding {
  return {
    randomUUID() {
      try {
        return Crypto.randomUUID();
      } catch {
        // a browser page outside a secure context has random bytes but no randomUUID
        return uuidV4FromBytes(Crypto.getRandomBytes(16));
      }
    },
  };
}

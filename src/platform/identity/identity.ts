import * as Crypto from 'expo-crypto';
import { bindingSlot } from '../slot';

export interface IdentityBinding {
  randomUUID(): string;
}

export const identityBinding = bindingSlot<IdentityBinding>(() => ({ randomUUID: () => Crypto.randomUUID() }));

/** A random version-4 UUID in its 36-character text form. */
export function randomUUID(): string {
  return identityBinding.get().randomUUID();
}

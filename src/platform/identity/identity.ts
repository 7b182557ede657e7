import { bindingSlot } from '../slot';
import { createIdentityBinding } from './binding';

export interface IdentityBinding {
  randomUUID(): string;
}

export const identityBinding = bindingSlot<IdentityBinding>(createIdentityBinding);

/** A random version-4 UUID in its 36-character text form. */
export function randomUUID(): string {
  return identityBinding.get().randomUUID();
}

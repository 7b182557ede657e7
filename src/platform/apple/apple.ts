import { bindingSlot } from '../slot';
import { createAppleBinding } from './binding';

export interface AppleCredential {
  user: string;
  authorizationCode: string | null;
  identityToken: string | null;
  email: string | null;
}

/** The error of a request the user cancelled. */
export const APPLE_CANCELED = 'ERR_REQUEST_CANCELED';

export class AppleAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** Sign in with Apple as the app uses it. */
export interface AppleBinding {
  /** Asks for an Apple ID credential with the given scopes; fails with an `AppleAuthError`. */
  signIn(scopes: 'email'[]): Promise<AppleCredential>;
}

export const appleBinding = bindingSlot<AppleBinding>(createAppleBinding);

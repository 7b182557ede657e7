/*
 * Wraps the native sign-in module so that callers meet one error type, `AppleAuthError`, whether
 * the module is absent or rejects.
 */
import { NativeModules } from 'react-native';
import { AppleAuthError, type AppleBinding, type AppleCredential } from './apple';

const MODULE = 'YarvAppleSignIn';

interface AppleModule {
  signIn(scopes: string[]): Promise<AppleCredential>;
}

/** The phone binding: the app's native module of this name, or "not available" without it. */
export function createAppleBinding(): AppleBinding {
  const native = (NativeModules as Record<string, AppleModule | undefined>)[MODULE];
  return {
    async signIn(scopes) {
      if (!native) throw new AppleAuthError('ERR_UNAVAILABLE', 'Sign in with Apple not available');
      try {
        // The `await` matters: returning the bare promise would let its rejection bypass the
        // `catch` below.
        return await native.signIn(scopes);
      } catch (e) {
        // A code that is not text, such as the number 1001, counts as unknown.
        const code = (e as { code?: unknown }).code;
        throw new AppleAuthError(
          typeof code === 'string' ? code : 'ERR_UNKNOWN',
          String((e as Error).message ?? e),
        );
      }
    },
  };
}

import { AppleAuthError, type AppleBinding, type AppleCredential } from './apple';

/** Sign in with Apple for tests and the browser: answers `credential`, or fails with `error`. */
export class AppleStandIn implements AppleBinding {
  credential: AppleCredential | null = null;
  error: AppleAuthError = new AppleAuthError('ERR_UNAVAILABLE', 'Sign in with Apple not available');
  readonly requests: 'email'[][] = [];

  async signIn(scopes: 'email'[]): Promise<AppleCredential> {
    this.requests.push(scopes);
    if (!this.credential) throw this.error;
    return this.credential;
  }
}

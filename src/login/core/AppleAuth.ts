import { APPLE_CANCELED, appleBinding, type AppleCredential } from '../../platform/apple/apple';

/** Process-wide wrapper of Sign in with Apple; never offered in this app. */
export class AppleAuth {
  private static shared: AppleAuth | null = null;

  static get instance(): AppleAuth {
    return (AppleAuth.shared ??= new AppleAuth());
  }

  async visible(): Promise<boolean> {
    return false;
  }

  /** Asks for an Apple ID credential with the e-mail scope; a cancel by the user reports nothing. */
  async auth(onFail: (text: string) => void, onOk: (credential: AppleCredential) => void): Promise<void> {
    let credential: AppleCredential;
    try {
      credential = await appleBinding.get().signIn(['email']);
    } catch (e) {
      if ((e as { code?: unknown }).code === APPLE_CANCELED) return;
      onFail(String(e instanceof Error ? e.message : e));
      return;
    }
    onOk(credential);
  }
}

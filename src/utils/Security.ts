import { setting } from '../config/settings';
import { importRsa } from './lazyModules';

let rsa: ReturnType<typeof importRsa> | null = null;

function loadRsa(): ReturnType<typeof importRsa> {
  rsa ??= importRsa();
  // A script that failed to load is fetched again at the next try.
  rsa.catch(() => {
    rsa = null;
  });
  return rsa;
}

/** The sign-in and account screens' helpers: password encryption and the phone-number check. */
export const Security = {
  /**
   * Encrypts a password for the server: RSA PKCS#1 v1.5 (random padding) with the public key of the
   * setting RSA_PUBLIC_KEY, as standard Base64 (172 characters with a 1024-bit key). A password too long
   * for one block fails.
   */
  async encodeRSAPwdString(password: string): Promise<string> {
    const { encryptPassword } = await loadRsa();
    return encryptPassword(setting('RSA_PUBLIC_KEY'), password);
  },

  /** Whether a phone number is plausible for its country code: for "86", 11 characters beginning with 1. */
  checkMobileLegitimacy(areaCode: string, phone: string): boolean {
    if (!areaCode || !phone) return false;
    if (areaCode !== '86') return true;
    return phone.length === 11 && phone.startsWith('1');
  },
};

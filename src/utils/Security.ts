import forge from 'node-forge';
import { setting } from '../config/settings';

let cachedPem: string | null = null;
let cachedKey: forge.pki.rsa.PublicKey | null = null;

function publicKey(): forge.pki.rsa.PublicKey {
  const pem = setting('RSA_PUBLIC_KEY');
  if (pem !== cachedPem || !cachedKey) {
    if (!pem.trim()) throw new Error('RSA_PUBLIC_KEY is not set');
    let key: forge.pki.rsa.PublicKey;
    try {
      key = forge.pki.publicKeyFromPem(pem);
    } catch {
      throw new Error('RSA_PUBLIC_KEY is not a valid PEM public key');
    }
    cachedPem = pem;
    cachedKey = key;
  }
  return cachedKey;
}

/** The sign-in and account screens' helpers: password encryption and the phone-number check. */
export const Security = {
  /**
   * Encrypts a password for the server: RSA PKCS#1 v1.5 (random padding) with the public key of the
   * setting RSA_PUBLIC_KEY, as standard Base64 (172 characters with a 1024-bit key). A password too long
   * for one block fails.
   */
  encodeRSAPwdString(password: string): string {
    const key = publicKey();
    const bytes = forge.util.encodeUtf8(password);
    const limit = Math.ceil(key.n.bitLength() / 8) - 11;
    if (bytes.length > limit) {
      throw new Error(`password too long to encrypt (more than ${limit} UTF-8 bytes)`);
    }
    return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
  },

  /** Whether a phone number is plausible for its country code: for "86", 11 characters beginning with 1. */
  checkMobileLegitimacy(areaCode: string, phone: string): boolean {
    if (!areaCode || !phone) return false;
    if (areaCode !== '86') return true;
    return phone.length === 11 && phone.startsWith('1');
  },
};

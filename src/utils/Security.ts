// forge's own modules for one public-key encryption; the package index brings TLS and X.509 along.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';
import 'node-forge/lib/util';
import { setting } from '../config/settings';

let cachedPem: string | null = null;
let cachedKey: forge.pki.rsa.PublicKey | null = null;

/** An RSA public key from "PUBLIC KEY" or "RSA PUBLIC KEY" PEM text. */
function publicKeyFromPem(pem: string): forge.pki.rsa.PublicKey {
  const msg = forge.pem.decode(pem)[0];
  if (!msg || (msg.type !== 'PUBLIC KEY' && msg.type !== 'RSA PUBLIC KEY')) throw new Error('not a public key');
  if (msg.procType?.type === 'ENCRYPTED') throw new Error('encrypted PEM');
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(msg.body)) as forge.pki.rsa.PublicKey;
}

function publicKey(): forge.pki.rsa.PublicKey {
  const pem = setting('RSA_PUBLIC_KEY');
  if (pem !== cachedPem || !cachedKey) {
    if (!pem.trim()) throw new Error('RSA_PUBLIC_KEY is not set');
    let key: forge.pki.rsa.PublicKey;
    try {
      key = publicKeyFromPem(pem);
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

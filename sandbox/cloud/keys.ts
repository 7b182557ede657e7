import { generateKeyPairSync } from 'crypto';

export interface RsaKeyPair {
  publicKeyPem: string;
  privateKeyPem: string;
}

let pair: RsaKeyPair | null = null;

/** The password key pair of this sandbox run: made once per process, never stored. */
export function sandboxRsaKeys(): RsaKeyPair {
  if (!pair) {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    pair = {
      publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
      privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    };
  }
  return pair;
}

// forge's own modules for one public-key encryption; the package index brings TLS and X.509 along.
import forge from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';
import 'node-forge/lib/util';

let cachedPem: string | null = null;
let cachedKey: forge.pki.rsa.PublicKey | null = null;

/** An RSA public key from "PUBLIC KEY" or "RSA PUBLIC KEY" PEM text. */
function publicKeyFromPem(pem: string): forge.pki.rsa.PublicKey {
  const msg = forge.pem.decode(pem)[0];
  if (!msg || (msg.type !== 'PUBLIC KEY' && msg.type !== 'RSA PUBLIC KEY')) throw new Error('not a public key');
  if (msg.procType?.type === 'ENCRYPTED') throw new Error('encrypted PEM');
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(msg.body)) as forge.pki.rsa.PublicKey;
}

function publicKey(pem: string): forge.pki.rsa.PublicKey {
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

/** RSA PKCS#1 v1.5 (random padding) of the UTF-8 password with the PEM key, as standard Base64. */
export function encryptPassword(pem: string, password: string): string {
  const key = publicKey(pem);
  const bytes = forge.util.encodeUtf8(password);
  const limit = Math.ceil(key.n.bitLength() / 8) - 11;
  if (bytes.length > limit) {
    throw new Error(`password too long to encrypt (more than ${limit} UTF-8 bytes)`);
  }
  return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
}

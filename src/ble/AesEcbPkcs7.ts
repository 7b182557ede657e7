import { ciphers, type CipherLibrary } from './ciphers';

const BLOCK = 16;

/** Byte `i` of `data`, or the padding byte past its end. */
function paddedByte(data: ArrayLike<number>, i: number, pad: number): number {
  return i < data.length ? data[i] & 0xff : pad;
}

/** The little-endian word of the four bytes at `i` of the padded input. */
function word(data: ArrayLike<number>, i: number, pad: number): number {
  if (i + 4 <= data.length) {
    return (
      (data[i] & 0xff) | ((data[i + 1] & 0xff) << 8) | ((data[i + 2] & 0xff) << 16) | (data[i + 3] << 24)
    );
  }
  return (
    paddedByte(data, i, pad) |
    (paddedByte(data, i + 1, pad) << 8) |
    (paddedByte(data, i + 2, pad) << 16) |
    (paddedByte(data, i + 3, pad) << 24)
  );
}

function putWord(out: number[], i: number, w: number): void {
  out[i] = w & 0xff;
  out[i + 1] = (w >>> 8) & 0xff;
  out[i + 2] = (w >>> 16) & 0xff;
  out[i + 3] = w >>> 24;
}

/**
 * AES-ECB with PKCS#7 padding on the cipher library's block functions, with both key schedules
 * expanded once for the key (the library's own mode expands them again in every call). Bytes are
 * taken as numbers modulo 256 and given back as a plain array.
 */
export class AesEcbPkcs7 {
  private readonly blocks: CipherLibrary['unsafe'];
  private readonly encKey: Uint32Array;
  private readonly decKey: Uint32Array;

  constructor(key: Uint8Array) {
    this.blocks = ciphers().unsafe;
    this.encKey = this.blocks.expandKeyLE(key);
    this.decKey = this.blocks.expandKeyDecLE(key);
  }

  /** Pads and encrypts; always at least one block. */
  encrypt(data: ArrayLike<number>): number[] {
    const pad = BLOCK - (data.length % BLOCK);
    const total = data.length + pad;
    const out = new Array<number>(total);
    const xk = this.encKey;
    for (let i = 0; i < total; i += BLOCK) {
      const { s0, s1, s2, s3 } = this.blocks.encrypt(
        xk,
        word(data, i, pad),
        word(data, i + 4, pad),
        word(data, i + 8, pad),
        word(data, i + 12, pad),
      );
      putWord(out, i, s0);
      putWord(out, i + 4, s1);
      putWord(out, i + 8, s2);
      putWord(out, i + 12, s3);
    }
    return out;
  }

  /** Decrypts whole blocks and removes the padding; throws on a partial block or a bad padding. */
  decrypt(data: ArrayLike<number>): number[] {
    const n = data.length;
    if (n % BLOCK !== 0) throw new Error(`ciphertext must be multiple of ${BLOCK}`);
    if (n === 0) throw new Error('pkcs7: empty ciphertext not allowed');
    const out = new Array<number>(n);
    const xk = this.decKey;
    for (let i = 0; i < n; i += BLOCK) {
      const { s0, s1, s2, s3 } = this.blocks.decrypt(
        xk,
        word(data, i, 0),
        word(data, i + 4, 0),
        word(data, i + 8, 0),
        word(data, i + 12, 0),
      );
      putWord(out, i, s0);
      putWord(out, i + 4, s1);
      putWord(out, i + 8, s2);
      putWord(out, i + 12, s3);
    }
    // The whole last block is looked at whatever the padding says.
    const pad = out[n - 1];
    let bad = pad < 1 || pad > BLOCK ? 1 : 0;
    for (let i = 1; i <= BLOCK; i++) bad |= i <= pad && out[n - i] !== pad ? 1 : 0;
    if (bad) throw new Error('aes: bad decrypt');
    out.length = n - pad;
    return out;
  }
}

/*
 * Checks AesEcbPkcs7 against Node's crypto module, which is the reference for both results and
 * refusals. One property compares encryption and the round trip for generated keys and payloads,
 * another compares how both sides treat good and bad paddings. Fixed cases cover input that is
 * empty or not a whole number of blocks.
 */
import { createCipheriv, createDecipheriv } from 'crypto';
import fc from 'fast-check';
import { AesEcbPkcs7 } from './AesEcbPkcs7';

function node(encrypt: boolean, key: Uint8Array, data: Uint8Array, padding = true): number[] {
  const c = encrypt ? createCipheriv('aes-128-ecb', key, null) : createDecipheriv('aes-128-ecb', key, null);
  c.setAutoPadding(padding);
  return [...Buffer.concat([c.update(data), c.final()])];
}

/** The result, or that it threw. */
function outcome(run: () => number[]): number[] | 'throws' {
  // Only the fact of throwing is compared, so the error messages of the two sides may differ.
  try {
    return run();
  } catch {
    return 'throws';
  }
}

const key = fc.uint8Array({ minLength: 16, maxLength: 16 });

it('encrypts as AES-128-ECB with PKCS#7 does, and decrypts back, for any key and payload', () => {
  fc.assert(
    fc.property(key, fc.uint8Array({ maxLength: 100 }), (k, plain) => {
      const aes = new AesEcbPkcs7(k);
      const sealed = aes.encrypt(plain);
      expect(sealed).toEqual(node(true, k, plain));
      expect(aes.decrypt(sealed)).toEqual([...plain]);
    }),
  );
});

it('accepts and refuses the same paddings as AES-128-ECB with PKCS#7 does', () => {
  // Whole blocks whose last bytes are set to a value, valid padding or not, sealed without padding.
  const blocks = fc
    .tuple(fc.integer({ min: 1, max: 3 }), fc.integer({ min: 1, max: 16 }), fc.integer({ min: 0, max: 17 }))
    .chain(([n, count, value]) =>
      fc.uint8Array({ minLength: n * 16, maxLength: n * 16 }).map((b) => {
        // Value 3 over the last 5 bytes is a valid padding; 5 over the last 3 is valid only if the
        // two random bytes before them are also 5. Values 0 and 17 lie outside 1 to 16.
        b.fill(value, b.length - count);
        return b;
      }),
    );
  fc.assert(
    fc.property(key, blocks, (k, plainBlocks) => {
      // With automatic padding Node would append a valid padding block and hide the bytes under
      // test.
      const sealed = Uint8Array.from(node(true, k, plainBlocks, false));
      expect(outcome(() => new AesEcbPkcs7(k).decrypt(sealed))).toEqual(
        outcome(() => node(false, k, sealed)),
      );
    }),
    { numRuns: 300 },
  );
});

it.each([
  ['a partial block', 17],
  ['nothing', 0],
])('refuses to decrypt %s', (_case, length) => {
  expect(() => new AesEcbPkcs7(new Uint8Array(16)).decrypt(new Array(length).fill(1))).toThrow();
});

/*
 * Checks password encryption and the mobile number rule through the public methods of `Security`.
 * Encryption gives a different text on each call, so results are judged by their length and by
 * decrypting them with the matching private key instead of comparing with fixed output. The public
 * key reaches the code through the `RSA_PUBLIC_KEY` setting, overridden before each encryption
 * test and reset after every test. Tests that load modules in isolation get their own copy of the
 * settings and must set the key there again.
 */
import { generateKeyPairSync } from 'crypto';
import forge from 'node-forge';
import { overrideSettings, resetSettings } from '../config/settings';
import { Security } from './Security';

function keyPair(modulusLength: number) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength });
  const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const privateKeyForge = forge.pki.privateKeyFromPem(
    privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  );
  return {
    publicPem,
    // Forge decrypts to a string of bytes; decoding it as UTF-8 restores characters such as "ä",
    // so the result compares equal to the password.
    decrypt: (b64: string) =>
      forge.util.decodeUtf8(privateKeyForge.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5')),
  };
}

const key1024 = keyPair(1024);

afterEach(() => resetSettings());

describe('encodeRSAPwdString', () => {
  beforeEach(() => overrideSettings({ RSA_PUBLIC_KEY: key1024.publicPem }));

  it('gives 172 Base64 characters that decrypt to the password, different each time', async () => {
    const a = await Security.encodeRSAPwdString('pässwörd-123');
    const b = await Security.encodeRSAPwdString('pässwörd-123');
    // A 1024-bit key gives 128 bytes: 42 groups of three and two bytes over, so 43 groups of four
    // characters ending in exactly one "=".
    expect(a).toMatch(/^[A-Za-z0-9+/]{171}=$/);
    expect(a).not.toBe(b);
    expect([key1024.decrypt(a), key1024.decrypt(b)]).toEqual(['pässwörd-123', 'pässwörd-123']);
  });

  // PKCS#1 v1.5 padding takes at least 11 of the 128 bytes, leaving 117. The limit counts UTF-8
  // bytes, not characters: "密" takes three, so 39 of them fit exactly and 40 (120 bytes) do not.
  it.each([
    ['', true],
    ['x'.repeat(117), true],
    ['密'.repeat(39), true],
    ['x'.repeat(118), false],
    ['密'.repeat(40), false],
  ])('a password of %#: encrypts %p', async (password, fits) => {
    if (fits) {
      const out = await Security.encodeRSAPwdString(password);
      expect(out).toHaveLength(172);
      expect(key1024.decrypt(out)).toBe(password);
    } else {
      await expect(Security.encodeRSAPwdString(password)).rejects.toThrow(/too long/);
    }
  });

  it('a too-long password is not quoted in the error', async () => {
    await expect(Security.encodeRSAPwdString(`secret${'x'.repeat(120)}`)).rejects.toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });

  it('follows the setting: a larger key gives a longer text', async () => {
    const key2048 = keyPair(2048);
    overrideSettings({ RSA_PUBLIC_KEY: key2048.publicPem });
    const out = await Security.encodeRSAPwdString('pw');
    // 2048 bits are 256 bytes, which Base64 turns into 86 groups of four characters.
    expect(out).toHaveLength(344);
    expect(key2048.decrypt(out)).toBe('pw');
  });

  it('takes a PKCS#1 "RSA PUBLIC KEY" as well', async () => {
    const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
    const pkcs1 = publicKey.export({ type: 'pkcs1', format: 'pem' }).toString();
    expect(pkcs1).toContain('BEGIN RSA PUBLIC KEY');
    overrideSettings({ RSA_PUBLIC_KEY: pkcs1 });
    expect(await Security.encodeRSAPwdString('pw')).toHaveLength(172);
  });

  it('encrypts with the forge modules it loads itself, nothing else loaded', async () => {
    await jest.isolateModulesAsync(async () => {
      const settings = require('../config/settings') as typeof import('../config/settings');
      // The override from `beforeEach` went to the outer settings module; this registry has a
      // fresh one, shared with the `Security` required below.
      settings.overrideSettings({ RSA_PUBLIC_KEY: key1024.publicPem });
      const isolated = require('./Security') as typeof import('./Security');
      expect(key1024.decrypt(await isolated.Security.encodeRSAPwdString('pw'))).toBe('pw');
    });
  });

  it('loads the RSA code on first use only', async () => {
    const loads = jest.fn();
    await jest.isolateModulesAsync(async () => {
      // `doMock` is not hoisted, so the factory can use `loads`; it runs when the module is first
      // required, which makes the call count show the moment of loading.
      jest.doMock('./rsaPassword', () => {
        loads();
        return jest.requireActual('./rsaPassword');
      });
      const settings = require('../config/settings') as typeof import('../config/settings');
      settings.overrideSettings({ RSA_PUBLIC_KEY: key1024.publicPem });
      const isolated = require('./Security') as typeof import('./Security');
      expect(loads).not.toHaveBeenCalled();
      await isolated.Security.encodeRSAPwdString('pw');
      expect(loads).toHaveBeenCalledTimes(1);
    });
    // The mock registration outlives the isolated registry, so it is removed for later tests.
    jest.dontMock('./rsaPassword');
  });

  // Well-formed PEM of the wrong kind. It is made while the tests are collected, because the
  // `it.each` table needs its value then.
  const privatePem = generateKeyPairSync('rsa', { modulusLength: 1024 })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();
  it.each([[''], ['-----BEGIN PUBLIC KEY-----\nnot a key\n-----END PUBLIC KEY-----\n'], [privatePem]])(
    'fails plainly with the key setting %p',
    async (pem) => {
      overrideSettings({ RSA_PUBLIC_KEY: pem });
      await expect(Security.encodeRSAPwdString('pw')).rejects.toThrow(/RSA_PUBLIC_KEY/);
    },
  );
});

describe('checkMobileLegitimacy', () => {
  // Under "86" a number needs 11 characters starting with "1", but the rest need not be digits;
  // under "852" one character is enough.
  it.each([
    ['86', '13812345678', true],
    ['86', '1381234567', false],
    ['86', '23812345678', false],
    ['86', '1abcdefghij', true],
    ['86', '', false],
    ['852', '1', true],
    ['852', 'anything', true],
    ['', '13812345678', false],
    ['852', '', false],
  ])('area code %p with %p gives %p', (areaCode, phone, expected) => {
    expect(Security.checkMobileLegitimacy(areaCode, phone)).toBe(expected);
  });
});

/*
 * Tests the frame layer of BleDataCore: encryption against Node's crypto module, the byte helpers,
 * and the building and accepting of frames. A spy on bleEnv.logV collects the log lines, because
 * the last line tells which receive test refused a frame. The serial counter and the settings are
 * shared state, so both are reset before each test. The closing property states the acceptance
 * rules a second time and compares them with acceptFrame on generated bytes.
 */
import { createCipheriv, createDecipheriv, createHash } from 'crypto';
import fc from 'fast-check';
import { overrideSettings, resetSettings } from '../config/settings';
import { bleEnv } from './bleEnv';
import { BleDataCore } from './BleDataCore';
import { BleSerialNumber } from './BleSerialNumber';

/**
 * Must equal the BLE_AES_KEY in force after resetSettings, since results under both are compared.
 */
const KEY = 'Rk2mWv8TnBq5Lx3Z';

function nodeAes(encrypt: boolean, data: number[], key = KEY): number[] {
  const c = encrypt
    ? createCipheriv('aes-128-ecb', Buffer.from(key), null)
    : createDecipheriv('aes-128-ecb', Buffer.from(key), null);
  return [...Buffer.concat([c.update(Buffer.from(data)), c.final()])];
}

function hexBytes(text: string): number[] {
  // Splitting an empty text gives one empty piece; the filter drops it, so the empty notification
  // becomes no bytes instead of NaN.
  return text
    .split(' ')
    .filter(Boolean)
    .map((h) => parseInt(h, 16));
}

let lines: string[];
beforeEach(() => {
  BleSerialNumber.reset();
  resetSettings();
  lines = [];
  jest.spyOn(bleEnv, 'logV').mockImplementation((t) => void lines.push(t));
});
afterEach(() => jest.restoreAllMocks());

describe('aes', () => {
  it.each([1, 15, 16, 17, 39, 100])('matches AES-128-ECB/PKCS#7 for %i bytes and round-trips', (k) => {
    const plain = Array.from({ length: k }, (_, i) => (i * 37 + 5) & 0xff);
    const enc = BleDataCore.aes(true, plain);
    // Padding adds 1 to 16 bytes: 15 bytes become 16, but 16 become 32, because a full block gains
    // a whole block of padding.
    expect(enc).toHaveLength(16 * (Math.floor(k / 16) + 1));
    expect(enc).toEqual(nodeAes(true, plain));
    expect(BleDataCore.aes(false, enc)).toEqual(plain);
  });

  it('leaves an empty payload empty, without a log line', () => {
    expect(BleDataCore.aes(true, [])).toEqual([]);
    expect(BleDataCore.aes(false, [])).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('takes the key from the setting', () => {
    // The cipher is cached between calls, so this also shows that a changed key text replaces the
    // cached one.
    overrideSettings({ BLE_AES_KEY: '0123456789abcdef' });
    expect(BleDataCore.aes(true, [1, 2, 3])).toEqual(nodeAes(true, [1, 2, 3], '0123456789abcdef'));
  });

  it('refuses a key that is not 16 bytes', () => {
    overrideSettings({ BLE_AES_KEY: 'short' });
    expect(() => BleDataCore.aes(true, [1])).toThrow('BLE_AES_KEY must be 16 bytes');
  });

  it('fails on a payload that does not decrypt', () => {
    expect(() => BleDataCore.aes(false, [1, 2, 3])).toThrow();
    // Sixteen zeros encrypt to two blocks, the second being padding only. The first block alone
    // decrypts to a last byte of 0, which is no valid padding length.
    const badPad = nodeAes(true, Array(16).fill(0)).slice(0, 16);
    expect(() => BleDataCore.aes(false, badPad)).toThrow();
  });

  it('logs the plain payload before encryption and the result after decryption', () => {
    const enc = BleDataCore.aes(true, [0x0a, 0xff]);
    BleDataCore.aes(false, enc);
    expect(lines).toEqual([
      '-----------------------------------',
      '😈 BLE 发送 加密前 [0A FF]',
      '😈 BLE 接收 Data 解密后 [0A FF]',
      '-----------------------------------',
    ]);
  });

  it('masks the bytes it is told to keep out of the log', () => {
    // The range is half open: from 1 to 3 masks the bytes at 1 and 2 and leaves the one at 3
    // readable.
    BleDataCore.aes(true, [1, 2, 3, 4], { from: 1, to: 3 });
    expect(lines[1]).toBe('😈 BLE 发送 加密前 [01 ** ** 04]');
  });
});

describe('helpers', () => {
  it('bcc is the XOR of all bytes', () => {
    expect(BleDataCore.bcc([])).toBe(0);
    // The two 0x55 cancel out and 0x0a ^ 0xfa is 0xf0, the checksum of the empty frame built
    // further down.
    expect(BleDataCore.bcc([0x55, 0x55, 0x0a, 0, 0, 0, 0xfa])).toBe(0xf0);
  });

  it.each([
    [new Date(2024, 2, 15, 9, 5, 30), '18 03 0F 09 05 1E'],
    [new Date(2099, 11, 31, 23, 59, 59), '63 0C 1F 17 3B 3B'],
    [new Date(2100, 0, 1, 0, 0, 0), '00 01 01 00 00 00'],
  ])('getTime(%s) is %s', (date, hex) => {
    // Date counts months from 0, so month 2 is written as 03; the year 2100 becomes 00 through the
    // remainder by 100.
    expect(BleDataCore.hex(BleDataCore.getTime(date))).toBe(hex);
  });

  it.each([
    ['a1b2c', ' ', 'A1 B2 C'],
    ['a1b2c', ':', 'A1:B2:C'],
    ['', ' ', ''],
    ['aabbccddeeff', ':', 'AA:BB:CC:DD:EE:FF'],
  ])('addSeparator(%p, %p) is %p', (text, separator, out) => {
    expect(BleDataCore.addSeparator(text, { separator })).toBe(out);
  });

  it('addSeparator defaults to one blank', () => {
    expect(BleDataCore.addSeparator('0a0b')).toBe('0A 0B');
  });

  it.each([
    [false, 1],
    [true, 3],
  ])(
    'getAuthData: time, MD5 hex of the key, platform byte (HarmonyOS %p -> %i)',
    async (harmony, platform) => {
      // The clock is fixed before the call, because getAuthData reads the current time for its
      // first six bytes.
      jest.useFakeTimers({ now: new Date(2024, 2, 15, 9, 5, 30) });
      jest.spyOn(bleEnv, 'isHarmonyOS').mockResolvedValue(harmony);
      const data = await BleDataCore.getAuthData('vehicle-key-01');
      jest.useRealTimers();
      const digest = createHash('md5').update('vehicle-key-01', 'utf8').digest('hex');
      expect(data).toHaveLength(39);
      expect(BleDataCore.hex(data.slice(0, 6))).toBe('18 03 0F 09 05 1E');
      // The digest travels as 32 ASCII characters, not as 16 raw bytes, and so fills positions 6
      // to 37.
      expect(Buffer.from(data.slice(6, 38)).toString('ascii')).toBe(digest);
      expect(data[38]).toBe(platform);
      // 39 bytes take 9 bytes of padding to reach three blocks.
      expect(BleDataCore.aes(true, data)).toHaveLength(48);
    },
  );
});

describe('buildFrame', () => {
  it('builds the empty [0, 250] frame with serial 0 byte for byte', () => {
    expect(BleDataCore.hex(BleDataCore.buildFrame([0, 250], []))).toBe('55 55 0A 00 00 00 FA F0 AA AA');
  });

  it('marks a payload as AES and counts its length', () => {
    const frame = BleDataCore.buildFrame([7, 253], BleDataCore.aes(true, [5]));
    // One byte encrypts to a block of 16, and the 10 bytes of overhead make 26, which is 0x1a in
    // the length byte.
    expect(frame).toHaveLength(26);
    expect(frame[2]).toBe(0x1a);
    expect(frame[3]).toBe(2);
  });

  it('takes serial numbers 0..255 and wraps to 0', () => {
    const serials = Array.from({ length: 258 }, () => BleDataCore.buildFrame([0, 250], [])[4]);
    expect(serials[0]).toBe(0);
    expect(serials[255]).toBe(255);
    expect(serials[256]).toBe(0);
    expect(serials[257]).toBe(1);
  });

  it('refuses a payload that cannot fit, without taking a serial number', () => {
    // 246 bytes plus 10 of overhead make 256, one more than the length byte can hold; 245 give
    // exactly 255.
    expect(() => BleDataCore.buildFrame([1, 1], Array(246).fill(0))).toThrow(RangeError);
    expect(BleDataCore.buildFrame([1, 1], Array(245).fill(0))).toHaveLength(255);
    // The accepted frame took serial 0, so 1 comes next only if the refused one took none.
    expect(BleSerialNumber.generate()).toBe(1);
  });
});

describe('acceptFrame', () => {
  const good = '55 55 0A 00 00 00 FA F0 AA AA';
  const withPayload = (() => {
    // This runs while the tests are being collected, before any beforeEach, so it resets the
    // counter itself to get serial 0 into the frame.
    BleSerialNumber.reset();
    const f = BleDataCore.buildFrame([1, 5], [1, 2, 3]);
    return BleDataCore.hex(f);
  })();

  // In the two length cases the checksum fits the altered length byte (0B gives F1, 09 gives F3),
  // so the length test alone refuses them.
  it.each([
    ['a plain frame', good, undefined],
    ['a frame with payload', withPayload, undefined],
    ['9 bytes', '55 55 09 00 00 00 FA F1 AA', '❗️ 丢弃无效数据'],
    ['head 55 54 with a right checksum', '55 54 0A 00 00 00 FA F1 AA AA', '❗️ 丢弃无效数据'],
    ['a wrong tail', '55 55 0A 00 00 00 FA F0 AA AB', '❗️ 丢弃无效数据'],
    ['length one more than the size', '55 55 0B 00 00 00 FA F1 AA AA', '❗️ 硬件数据长度校验不通过'],
    ['length one less than the size', '55 55 09 00 00 00 FA F3 AA AA', '❗️ 硬件数据长度校验不通过'],
    ['a wrong checksum', '55 55 0A 00 00 00 FA F1 AA AA', '❗️ bcc验证不通过'],
    ['an empty notification', '', '❗️ 丢弃无效数据'],
  ])('%s', (_name, hex, failure) => {
    const frame = BleDataCore.acceptFrame(hexBytes(hex));
    if (failure) {
      expect(frame).toBeUndefined();
      expect(lines[lines.length - 1]).toBe(failure);
    } else {
      expect(frame).toBeDefined();
      // An accepted frame logs just the rule and the notification.
      expect(lines).toHaveLength(2);
    }
  });

  it('reads the fields of an accepted frame', () => {
    // The payload comes back as it travelled: buildFrame marks any payload that is not empty as
    // type 2, and acceptFrame does not decrypt.
    expect(BleDataCore.acceptFrame(hexBytes(withPayload))).toEqual({
      encryptType: 2,
      serialNo: 0,
      cmd: [1, 5],
      payload: [1, 2, 3],
    });
  });

  it('logs the notification before the tests: serial, command and frame, or all of a short one', () => {
    // Nine bytes are too few for a full frame, so the second notification is logged without
    // separate serial and command fields.
    BleDataCore.acceptFrame(hexBytes(good));
    BleDataCore.acceptFrame(hexBytes('55 55 09 00 00 00 FA F1 AA'));
    expect(lines).toEqual([
      '-----------------------------------',
      '👈🏻 BLE 接收 <== [00] [00 FA] [55 55 0A 00 00 00 FA F0 AA AA]',
      '-----------------------------------',
      '👈🏻 BLE 接收 <== [55 55 09 00 00 00 FA F1 AA]',
      '❗️ 丢弃无效数据',
    ]);
  });

  it('never throws on random bytes and accepts only frames that pass every test', () => {
    // Plain random bytes would almost never form a valid frame, so the second source builds valid
    // ones and the third has head, tail and length set before one byte is overwritten.
    const arbFrameish = fc.oneof(
      fc.uint8Array({ maxLength: 40 }),
      fc.uint8Array({ maxLength: 30 }).map((p) => {
        const f = [0x55, 0x55, p.length + 10, 0, 1, 2, 3, ...p];
        // The arguments are evaluated before push adds them, so the checksum covers the head
        // through the payload and not the tail.
        f.push(BleDataCore.bcc(f), 0xaa, 0xaa);
        return Uint8Array.from(f);
      }),
      fc
        .tuple(fc.uint8Array({ minLength: 10, maxLength: 30 }), fc.nat(), fc.integer({ min: 0, max: 255 }))
        .map(([bytes, at, v]) => {
          const f = Array.from(bytes);
          f[0] = f[1] = 0x55;
          f[f.length - 1] = f[f.length - 2] = 0xaa;
          f[2] = f.length;
          // The remainder keeps the index inside the frame; the overwritten byte may be one of
          // those just set.
          f[at % f.length] = v;
          return Uint8Array.from(f);
        }),
    );
    fc.assert(
      fc.property(arbFrameish, (bytes) => {
        const frame = BleDataCore.acceptFrame(bytes);
        const n = bytes.length;
        const valid =
          n >= 10 &&
          bytes[0] === 0x55 &&
          bytes[1] === 0x55 &&
          bytes[n - 1] === 0xaa &&
          bytes[n - 2] === 0xaa &&
          bytes[2] === n &&
          BleDataCore.bcc(bytes.subarray(0, n - 3)) === bytes[n - 3];
        expect(frame !== undefined).toBe(valid);
        // The payload starts after the seven header bytes and ends before the checksum at n - 3.
        if (frame) expect(frame.payload).toEqual(Array.from(bytes.subarray(7, n - 3)));
      }),
      { numRuns: 500 },
    );
  });
});

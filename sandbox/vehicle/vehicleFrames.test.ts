/*
 * Holds the app's frame layer (BleDataCore) and the unit's separate codec against each other with
 * generated commands, payloads and serial numbers. One property sends app frames to the unit, one
 * sends unit frames to the app, and the last damages a unit frame and compares both verdicts. The
 * app's rejection reason is read from what it logs, so the log spy is part of that check.
 */
import fc from 'fast-check';
import { BleDataCore } from '../../src/ble/BleDataCore';
import { bleEnv } from '../../src/ble/bleEnv';
import { BleSerialNumber } from '../../src/ble/BleSerialNumber';
import defaults from '../../app.settings.json';
import { decodeFrame, encodeFrame, keyBytes } from './vehicleFrames';

/**
 * keyBytes throws unless the setting encodes to 16 bytes, so an unusable default fails the file
 * before a test runs.
 */
const key = keyBytes(defaults.BLE_AES_KEY);
const cmd = fc.tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }));
// Up to 229 plain bytes still fit one frame after padding (240 + 10).
const plain = fc.uint8Array({ maxLength: 229 });

beforeEach(() => {
  jest.spyOn(bleEnv, 'logV').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the app and the unit read each other', () => {
  it('frames built by the app are accepted and decrypted by the unit', () => {
    fc.assert(
      fc.property(cmd, plain, fc.integer({ min: 0, max: 300 }), (c, p, skip) => {
        // The serial counter is shared between runs, so each run starts it afresh and then uses up
        // skip numbers.
        BleSerialNumber.reset();
        for (let i = 0; i < skip; i++) BleSerialNumber.generate();
        const frame = BleDataCore.buildFrame(c, BleDataCore.aes(true, p));
        const verdict = decodeFrame(Uint8Array.from(frame), key);
        expect(verdict.ok).toBe(true);
        if (!verdict.ok) return;
        expect(verdict.frame.cmd).toEqual(c);
        // The serial number is one byte and wraps: after 300 skipped numbers the frame carries 300
        // - 256 = 44.
        expect(verdict.frame.serialNo).toBe(skip % 256);
        expect(Array.from(verdict.frame.plain)).toEqual(Array.from(p));
        expect(verdict.frame.encryptType).toBe(p.length ? 2 : 0);
      }),
      { numRuns: 300 },
    );
  });

  it('frames built by the unit are accepted and decrypted by the app', () => {
    fc.assert(
      fc.property(cmd, plain, fc.integer({ min: 0, max: 255 }), (c, p, serial) => {
        const frame = BleDataCore.acceptFrame(encodeFrame(c, serial, p, key));
        expect(frame).toBeDefined();
        expect(frame!.cmd).toEqual(c);
        expect(frame!.serialNo).toBe(serial);
        // An empty payload travels unencrypted as type 0, so decryption applies to type 2 alone.
        const payload = frame!.encryptType === 2 ? BleDataCore.aes(false, frame!.payload) : frame!.payload;
        expect(payload).toEqual(Array.from(p));
      }),
      { numRuns: 300 },
    );
  });

  it('the unit rejects what the app rejects, for the same reason', () => {
    const reasons: Record<string, string> = {
      '❗️ 丢弃无效数据': 'invalid',
      '❗️ 硬件数据长度校验不通过': 'length',
      '❗️ bcc验证不通过': 'checksum',
    };
    const lines: string[] = [];
    jest.spyOn(bleEnv, 'logV').mockImplementation((t) => void lines.push(t));
    fc.assert(
      fc.property(
        cmd,
        fc.uint8Array({ maxLength: 40 }),
        fc.nat(),
        fc.integer({ min: 1, max: 255 }),
        (c, p, at, flip) => {
          const good = encodeFrame(c, 7, p, key);
          const bad = Uint8Array.from(good);
          // flip is at least 1, so the XOR changes the byte whatever it was. With an empty payload
          // the frame has 10 bytes; at = 12 then hits index 2, the length byte, and the unit
          // answers 'length'.
          bad[at % bad.length] ^= flip;
          // Cleared just before the app reads the frame, so the last line belongs to this run.
          lines.length = 0;
          const app = BleDataCore.acceptFrame(bad);
          const unit = decodeFrame(bad, key);
          if (app === undefined) {
            expect(unit.ok).toBe(false);
            if (!unit.ok) expect(unit.reason).toBe(reasons[lines[lines.length - 1]]);
          } else {
            // Only a changed encryption type or payload can pass the frame tests (it breaks decryption).
            expect(unit.ok === false ? unit.reason : 'ok').toMatch(/^(cipher|type|ok)$/);
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

// The frame road of a command (plain payload -> AES -> frame -> receive tests -> AES back) against
// bare AES-128-ECB/PKCS#7 encryption and decryption of the same payloads with Node's own crypto (the
// limit the machine has): a cipher made per payload, as a caller without kept state does, and one
// cipher pair kept for the run, padding done beside it. Beside them @noble/ciphers' own mode, which
// expands the key in every call. The log is muted by a plain no-op.
import { ecb } from '@noble/ciphers/aes.js';
import { createCipheriv, createDecipheriv } from 'crypto';
import { BleDataCore } from '../src/ble/BleDataCore';
import { bleEnv } from '../src/ble/bleEnv';
import { setting } from '../src/config/settings';
import { formatSpread, interleave, ratios, report, spread, timed } from './rounds';

const ROUNDS = 9;
const COMMANDS_PER_ROUND = 20000;
const KEY = new TextEncoder().encode(setting('BLE_AES_KEY'));
const COMMANDS: [readonly [number, number], number[]][] = [
  [[1, 253], [1]],
  [
    [2, 253],
    [6, 1],
  ],
  [
    [9, 253],
    [1, 3, 1, 255, 128, 0],
  ],
  [[1, 254], Array.from({ length: 33 }, (_, i) => 0x30 + (i % 10))],
];
const PAYLOADS = COMMANDS.map(([, extra]) => [...BleDataCore.getTime(), ...extra]);

let check = 0;

function frameRoad(): void {
  let bytes = 0;
  for (let i = 0; i < COMMANDS_PER_ROUND; i++) {
    const k = i % COMMANDS.length;
    const frame = BleDataCore.buildFrame(COMMANDS[k][0], BleDataCore.aes(true, PAYLOADS[k]));
    const accepted = BleDataCore.acceptFrame(frame)!;
    bytes += BleDataCore.aes(false, accepted.payload).length;
  }
  check = bytes;
}

function nobleAes(): void {
  let bytes = 0;
  for (let i = 0; i < COMMANDS_PER_ROUND; i++) {
    const plain = Uint8Array.from(PAYLOADS[i % PAYLOADS.length]);
    bytes += ecb(KEY).decrypt(ecb(KEY).encrypt(plain)).length;
  }
  check = bytes;
}

// A new cipher per payload; PKCS#7 padding is Node's default.
function nodePerPayload(): void {
  let bytes = 0;
  for (let i = 0; i < COMMANDS_PER_ROUND; i++) {
    const plain = Uint8Array.from(PAYLOADS[i % PAYLOADS.length]);
    const enc = createCipheriv('aes-128-ecb', KEY, null);
    const sealed = Buffer.concat([enc.update(plain), enc.final()]);
    const dec = createDecipheriv('aes-128-ecb', KEY, null);
    bytes += Buffer.concat([dec.update(sealed), dec.final()]).length;
  }
  check = bytes;
}

// One cipher pair for the run: without its own padding ECB carries nothing from one payload to the
// next, so whole padded blocks go through update() alone.
const keptEnc = createCipheriv('aes-128-ecb', KEY, null).setAutoPadding(false);
const keptDec = createDecipheriv('aes-128-ecb', KEY, null).setAutoPadding(false);

function nodeKept(): void {
  let bytes = 0;
  for (let i = 0; i < COMMANDS_PER_ROUND; i++) {
    const payload = PAYLOADS[i % PAYLOADS.length];
    const pad = 16 - (payload.length % 16);
    const plain = Buffer.alloc(payload.length + pad, pad);
    for (let j = 0; j < payload.length; j++) plain[j] = payload[j];
    const opened = keptDec.update(keptEnc.update(plain));
    const last = opened[opened.length - 1];
    if (last < 1 || last > 16) throw new Error('bad padding');
    bytes += opened.length - last;
  }
  check = bytes;
}

test('BLE frame road vs bare AES-128-ECB (Node crypto, per payload and kept; @noble/ciphers)', async () => {
  const logV = bleEnv.logV;
  bleEnv.logV = () => undefined;
  try {
    const runs = [frameRoad, nobleAes, nodePerPayload, nodeKept];
    const checks = runs.map((run) => (run(), check)); // warm-up
    expect(new Set(checks).size).toBe(1);

    const ms = await interleave(ROUNDS, {
      road: () => timed(frameRoad),
      perPayload: () => timed(nodePerPayload),
      kept: () => timed(nodeKept),
      noble: () => timed(nobleAes),
    });
    const rate = (samples: number[]) => spread(samples.map((t) => (COMMANDS_PER_ROUND / t) * 1000));
    const perSec = (samples: number[]) => `${formatSpread(rate(samples), 0)} /s`;
    // Speed ratio road / baseline = baseline time / road time.
    const vs = (baseline: number[]) => spread(ratios(baseline, ms.road));
    console.log(
      [
        `BLE frame road, ${ROUNDS} interleaved rounds of ${COMMANDS_PER_ROUND} commands (median, range)`,
        `  frame road:                    ${perSec(ms.road)}`,
        `  Node AES, a cipher per payload: ${perSec(ms.perPayload)}`,
        `  Node AES, one cipher kept:      ${perSec(ms.kept)}`,
        `  @noble/ciphers' ecb per call:   ${perSec(ms.noble)}`,
        report('Bluetooth frame road / Node AES made per payload', vs(ms.perPayload), { atLeast: 0.8 }),
        report('Bluetooth frame road / one kept Node AES cipher', vs(ms.kept)),
        report('Bluetooth frame road / noble ecb per call', vs(ms.noble)),
      ].join('\n'),
    );
    expect(vs(ms.perPayload).median).toBeGreaterThan(0);
  } finally {
    bleEnv.logV = logV;
  }
});

// The frame road of a command (plain payload -> AES -> frame -> receive tests -> AES back) against
// bare AES-128-ECB encryption and decryption of the same payloads: Node's own crypto (the limit the
// machine has) and @noble/ciphers, which the app uses. The log is muted by a plain no-op.
import { ecb } from '@noble/ciphers/aes.js';
import { createCipheriv, createDecipheriv } from 'crypto';
import { BleDataCore } from '../src/ble/BleDataCore';
import { bleEnv } from '../src/ble/bleEnv';
import { setting } from '../src/config/settings';
import { formatSpread, interleave, ratios, spread, timed } from './rounds';

const ROUNDS = 7;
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

// A new cipher per payload, as the app makes one per payload; PKCS#7 padding is Node's default.
function nodeAes(): void {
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

test('BLE frame road vs bare AES-128-ECB (Node crypto and @noble/ciphers)', async () => {
  const logV = bleEnv.logV;
  bleEnv.logV = () => undefined;
  try {
    const checks = [frameRoad, nobleAes, nodeAes].map((run) => (run(), check)); // warm-up
    expect(new Set(checks).size).toBe(1);

    const ms = await interleave(ROUNDS, {
      road: () => timed(frameRoad),
      node: () => timed(nodeAes),
      noble: () => timed(nobleAes),
    });
    const rate = (samples: number[]) => spread(samples.map((t) => (COMMANDS_PER_ROUND / t) * 1000));
    const perSec = (samples: number[]) => `${formatSpread(rate(samples), 0)} /s`;
    // Speed ratio road / baseline = baseline time / road time.
    const vsNode = spread(ratios(ms.node, ms.road));
    const vsNoble = spread(ratios(ms.noble, ms.road));
    console.log(
      [
        `BLE frame road, ${ROUNDS} interleaved rounds of ${COMMANDS_PER_ROUND} commands (median, range)`,
        `  frame road:           ${perSec(ms.road)}`,
        `  Node AES-128-ECB:     ${perSec(ms.node)}`,
        `  @noble/ciphers AES:   ${perSec(ms.noble)}`,
        `  ratio road/Node AES:    ${formatSpread(vsNode)}`,
        `  ratio road/noble AES:   ${formatSpread(vsNoble)}`,
      ].join('\n'),
    );
    expect(vsNode.median).toBeGreaterThan(0);
  } finally {
    bleEnv.logV = logV;
  }
});

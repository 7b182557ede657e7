// The frame road of a command (plain payload -> AES -> frame -> receive tests -> AES back) against
// bare AES-128-ECB encryption and decryption of the same payloads, in the same run.
import { ecb } from '@noble/ciphers/aes.js';
import { BleDataCore } from '../src/ble/BleDataCore';
import { bleEnv } from '../src/ble/bleEnv';
import { setting } from '../src/config/settings';

const ROUNDS = 20000;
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

function frameRoad(): number {
  let bytes = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const k = i % COMMANDS.length;
    const frame = BleDataCore.buildFrame(COMMANDS[k][0], BleDataCore.aes(true, PAYLOADS[k]));
    const accepted = BleDataCore.acceptFrame(frame)!;
    bytes += BleDataCore.aes(false, accepted.payload).length;
  }
  return bytes;
}

function bareAes(): number {
  let bytes = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const plain = Uint8Array.from(PAYLOADS[i % PAYLOADS.length]);
    bytes += ecb(KEY).decrypt(ecb(KEY).encrypt(plain)).length;
  }
  return bytes;
}

function perSecond(run: () => number): { rate: number; check: number } {
  run(); // warm-up
  const t = process.hrtime.bigint();
  const check = run();
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  return { rate: (ROUNDS / ms) * 1000, check };
}

test('BLE frame road vs bare AES-128-ECB', () => {
  // The log is not part of what is measured.
  jest.spyOn(bleEnv, 'logV').mockImplementation(() => undefined);
  const road = perSecond(frameRoad);
  const aes = perSecond(bareAes);
  expect(road.check).toBe(aes.check);
  const ratio = road.rate / aes.rate;
  console.log(
    `BLE frame road: ${road.rate.toFixed(0)} commands/s; bare AES-128-ECB: ${aes.rate.toFixed(0)} payloads/s; ` +
      `ratio ${ratio.toFixed(2)} (frame road / bare AES)`,
  );
  expect(ratio).toBeGreaterThan(0);
});

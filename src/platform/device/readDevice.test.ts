/*
 * Checks that the incremental version is cut from a fingerprint's fifth slash-separated part, and
 * that short, empty or null input gives null.
 */
import { incrementalFromFingerprint } from './readDevice';

it.each([
  ['google/oriole/oriole:14/UQ1A.240205.004/11269751:user/release-keys', '11269751'],
  ['Xiaomi/venus/venus:12/SKQ1.211006.001/V13.0.5.0.SKBCNXM:user/release-keys', 'V13.0.5.0.SKBCNXM'],
  ['short/form', null],
  ['', null],
  [null, null],
])('reads the incremental version of %p', (fingerprint, expected) => {
  expect(incrementalFromFingerprint(fingerprint)).toBe(expected);
});

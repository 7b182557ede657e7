// The web build fetches the link's transport (frames, AES, the retry queue) and the cipher libraries
// it runs on as scripts of their own when the link first needs them.
import { lazyModule } from '../platform/lazyModule';
import { cipherLibrary } from './ciphers';

export type BleStack = typeof import('./BleDeviceService');

export const bleStack = lazyModule<BleStack>(async () => {
  const [, transport] = await Promise.all([cipherLibrary.load(), import('./BleDeviceService')]);
  return transport;
});

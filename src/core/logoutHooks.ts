import { bindingSlot } from '../platform/slot';

/**
 * What a logout asks of the layers above the app model, which it does not import: the root installs
 * them at start (and Jest's setup the same).
 */
export const logoutHooks = {
  /** Tells the server to stop pushing to this phone; resolves true once it took it. Until installed: false. */
  clearPushDeviceToken: bindingSlot<() => Promise<boolean>>(() => () => Promise.resolve(false)),
};

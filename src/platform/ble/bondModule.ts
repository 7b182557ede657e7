import { NativeModules } from 'react-native';

/**
 * Bonding, which the BLE library leaves out: the app's own small native module "YarvBleBond".
 * Where no native side is there, a stand-in answers: the system then bonds on its own when the
 * vehicle asks for an encrypted link, and there is no bond list to read or remove.
 */
export interface BondModule {
  /** Bonded devices as {id, name}. */
  bondedDevices(): Promise<{ id: string; name: string | null }[]>;
  createBond(deviceId: string): Promise<void>;
  removeBond(deviceId: string): Promise<void>;
}

export const bondStandIn: BondModule = {
  bondedDevices: async () => [],
  createBond: async () => undefined,
  removeBond: async () => undefined,
};

export function bondModule(): BondModule {
  const native = (NativeModules as Record<string, Partial<BondModule> | undefined>).YarvBleBond;
  if (native?.bondedDevices && native.createBond && native.removeBond) return native as BondModule;
  return bondStandIn;
}

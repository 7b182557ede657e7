import { BleCentralError, type BleCentral, type BleSubscription } from './central';

const NONE: BleSubscription = { cancel: () => undefined };
const refuse = (): Promise<never> => Promise.reject(new BleCentralError('no Bluetooth in the browser', 'web'));

/**
 * The browser has no Bluetooth: a central whose adapter is unavailable. The browser build's own
 * entry installs the simulated central in its place.
 */
export function createBleCentral(): BleCentral {
  return {
    platform: 'web',
    adapterState: async () => 'unavailable',
    onAdapterStateChanged: (listener) => {
      listener('unavailable');
      return NONE;
    },
    bondedDevices: async () => [],
    systemDevices: async () => [],
    scanResults: () => NONE,
    startScan: refuse,
    stopScan: async () => undefined,
    isScanning: () => false,
    connect: refuse,
    connectionState: (_device, listener) => {
      listener('disconnected');
      return NONE;
    },
    isConnected: () => false,
    disconnectReason: () => null,
    discoverServices: refuse,
    onValue: () => NONE,
    setNotifyValue: refuse,
    writeWithoutResponse: refuse,
    requestMtu: refuse,
    createBond: refuse,
    removeBond: refuse,
    disconnect: async () => undefined,
  };
}

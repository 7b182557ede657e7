import { bindingSlot } from '../slot';
import { createBleCentral } from './binding';

/** The phone's Bluetooth adapter as the central reports it. */
export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type PhonePlatform = 'android' | 'ios' | 'web';

/** An error raised by the central: which phone platform raised it and its numeric code, when it has one. */
export class BleCentralError extends Error {
  constructor(
    message: string,
    readonly platform: PhonePlatform,
    readonly code: number | null = null,
  ) {
    super(message);
    this.name = 'BleCentralError';
  }
}

/** A remote device as the central knows it. */
export interface BleDevice {
  readonly id: string;
  /** The name the central has recorded for this device; empty when none. */
  readonly platformName: string;
}

export interface BleCharacteristic {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export type BleConnectionState = 'connected' | 'disconnected';

export interface BleSubscription {
  cancel(): void;
}

/** The BLE central operations the vehicle link uses. */
export interface BleCentral {
  readonly platform: PhonePlatform;
  adapterState(): Promise<AdapterState>;
  /** Adapter changes from now on, starting with the present state. */
  onAdapterStateChanged(listener: (state: AdapterState) => void): BleSubscription;
  /** Devices bonded with the phone. */
  bondedDevices(): Promise<BleDevice[]>;
  /** Devices the system holds connected (offering one of the services). */
  systemDevices(withServices: readonly string[]): Promise<BleDevice[]>;
  /** Scan results: each event is the list of devices seen so far in the running scan. */
  scanResults(listener: (results: BleDevice[]) => void, onError: (error: unknown) => void): BleSubscription;
  /** Starts a scan without filters that ends by itself after `timeoutMs`. */
  startScan(options: { timeoutMs: number }): Promise<void>;
  stopScan(): Promise<void>;
  isScanning(): boolean;
  connect(device: BleDevice, options: { timeoutMs: number; autoConnect: boolean }): Promise<void>;
  /** Connection changes of the device, starting with its present state. */
  connectionState(device: BleDevice, listener: (state: BleConnectionState) => void): BleSubscription;
  isConnected(device: BleDevice): boolean;
  /** Why the device's last link ended, as the central reports it. */
  disconnectReason(device: BleDevice): string | null;
  discoverServices(device: BleDevice): Promise<BleService[]>;
  onValue(characteristic: BleCharacteristic, listener: (value: Uint8Array) => void): BleSubscription;
  setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void>;
  writeWithoutResponse(characteristic: BleCharacteristic, value: Uint8Array): Promise<void>;
  /** Answers the granted MTU. */
  requestMtu(device: BleDevice, mtu: number): Promise<number>;
  createBond(device: BleDevice): Promise<void>;
  removeBond(device: BleDevice): Promise<void>;
  disconnect(device: BleDevice): Promise<void>;
}

export const bleCentralBinding = bindingSlot<BleCentral>(createBleCentral);

/** The short text form of a 16-bit UUID, upper case ("FFF0"), or the whole UUID in upper case. */
export function shortUuid(uuid: string): string {
  const u = uuid.toUpperCase();
  const m = /^0000([0-9A-F]{4})-0000-1000-8000-00805F9B34FB$/.exec(u);
  return m ? m[1] : u;
}

/** The full form of a 16-bit UUID. */
export function fullUuid(short: string): string {
  return `0000${short.toLowerCase()}-0000-1000-8000-00805f9b34fb`;
}

/*
 * Carries the central's operations out through react-native-ble-plx and the bond module,
 * converting states, devices and base64 values to the types of './central'. The calls share one
 * lazily made manager and a few maps keyed by device or characteristic. Notified values travel
 * from a monitor opened by setNotifyValue to the listeners gathered by onValue; both use the same
 * key, so either may be called first. isConnected and disconnectReason answer at once from
 * remembered state, so a link that drops by itself shows there only while a connectionState
 * subscription is held.
 */
import { NativeModules, Platform } from 'react-native';
import { BleError, BleManager, State, type Device, type Subscription } from 'react-native-ble-plx';
import { base64ToBytes, bytesToBase64 } from './base64';
import { bondModule } from './bondModule';
import {
  BleCentralError,
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BleSubscription,
  type PhonePlatform,
} from './central';

const ADAPTER_STATES: Record<string, AdapterState> = {
  [State.Unknown]: 'unknown',
  [State.Resetting]: 'unknown',
  [State.Unsupported]: 'unavailable',
  [State.Unauthorized]: 'unauthorized',
  [State.PoweredOff]: 'off',
  [State.PoweredOn]: 'on',
};

/** Whether the app's binary holds the library's native module; without it Bluetooth is unavailable. */
const libraryPresent = () => (NativeModules as Record<string, unknown>).BlePlx != null;

/** The phone's central on react-native-ble-plx; the manager is made at the first use. */
class PlxCentral implements BleCentral {
  readonly platform: PhonePlatform = Platform.OS === 'ios' ? 'ios' : 'android';
  private managerInstance: BleManager | undefined;
  /**
   * Last non-empty name by device id, shared by scans, system devices and bonded devices, so a
   * later sighting without a name still gets one.
   */
  private readonly names = new Map<string, string>();
  private readonly reasons = new Map<string, string | null>();
  private readonly connected = new Set<string>();
  /**
   * These sets are kept apart from the monitors: disconnect drops the monitors but leaves the
   * listeners, which get values again once setNotifyValue is called on the next link.
   */
  private readonly valueListeners = new Map<string, Set<(v: Uint8Array) => void>>();
  private readonly monitors = new Map<string, Subscription>();
  private readonly scanListeners = new Set<{
    results: (r: BleDevice[]) => void;
    error: (e: unknown) => void;
  }>();
  private seen: BleDevice[] = [];
  private scanning = false;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Throws before building a manager when the native module is missing. Methods that read this
   * inside their try block pass that error through error() unchanged.
   */
  private get manager(): BleManager {
    if (!this.managerInstance && !libraryPresent())
      throw new BleCentralError('Bluetooth LE is not available', this.platform);
    return (this.managerInstance ??= new BleManager());
  }

  /** Tells `listener` of `state` later, as the library tells its present states, unless cancelled first. */
  private later<T>(listener: (value: T) => void, value: T): BleSubscription {
    let active = true;
    // The microtask lets the caller receive its subscription before the listener runs, so a cancel
    // made straight away still prevents the call.
    void Promise.resolve().then(() => active && listener(value));
    return { cancel: () => void (active = false) };
  }

  private error(e: unknown): BleCentralError {
    if (e instanceof BleCentralError) return e;
    if (e instanceof BleError) {
      // The platform's own code wins, and the library's errorCode fills in only when that is null:
      // a native code of 0 is kept, while null with errorCode 201 gives 201.
      const code = this.platform === 'ios' ? e.iosErrorCode : e.androidErrorCode;
      return new BleCentralError(e.reason ?? e.message, this.platform, code ?? e.errorCode);
    }
    return new BleCentralError(String(e), this.platform);
  }

  private device(d: Device): BleDevice {
    const name = d.name ?? d.localName ?? this.names.get(d.id) ?? '';
    if (name) this.names.set(d.id, name);
    return { id: d.id, platformName: name };
  }

  async adapterState(): Promise<AdapterState> {
    if (!libraryPresent()) return 'unavailable';
    return ADAPTER_STATES[await this.manager.state()] ?? 'unknown';
  }

  onAdapterStateChanged(listener: (state: AdapterState) => void): BleSubscription {
    if (!libraryPresent()) return this.later(listener, 'unavailable');
    // The `true` makes the library report the present state first, as the interface promises.
    const sub = this.manager.onStateChange((s) => listener(ADAPTER_STATES[s] ?? 'unknown'), true);
    return { cancel: () => sub.remove() };
  }

  async bondedDevices(): Promise<BleDevice[]> {
    const list = await bondModule().bondedDevices();
    return list.map(({ id, name }) => {
      if (name) this.names.set(id, name);
      return { id, platformName: name ?? this.names.get(id) ?? '' };
    });
  }

  async systemDevices(withServices: readonly string[]): Promise<BleDevice[]> {
    try {
      return (await this.manager.connectedDevices([...withServices])).map((d) => this.device(d));
    } catch (e) {
      throw this.error(e);
    }
  }

  scanResults(results: (r: BleDevice[]) => void, error: (e: unknown) => void): BleSubscription {
    const entry = { results, error };
    this.scanListeners.add(entry);
    return { cancel: () => void this.scanListeners.delete(entry) };
  }

  async startScan({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    // Clears the previous scan's timer as well. Otherwise a 10 s timer set 4 s ago would cut the
    // new scan off after 6 s.
    await this.stopScan();
    this.seen = [];
    this.scanning = true;
    try {
      await this.manager.startDeviceScan(null, { allowDuplicates: false }, (err, d) => {
        if (err) {
          this.scanning = false;
          // Iterates over a copy, so listeners may cancel or subscribe from inside the callback
          // without disturbing the loop.
          for (const l of [...this.scanListeners]) l.error(this.error(err));
          return;
        }
        if (!d) return;
        const device = this.device(d);
        // Builds a new array instead of pushing, so lists already handed to listeners stay as they
        // were.
        if (!this.seen.some((s) => s.id === device.id)) this.seen = [...this.seen, device];
        for (const l of [...this.scanListeners]) l.results(this.seen);
      });
    } catch (e) {
      this.scanning = false;
      throw this.error(e);
    }
    // Set only once the start has succeeded, so the time the library needs to start is not taken
    // from `timeoutMs`.
    this.scanTimer = setTimeout(() => void this.stopScan(), timeoutMs);
  }

  async stopScan(): Promise<void> {
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    // Local state is reset before the library check, so stopping works and resolves without the
    // native module too.
    this.scanning = false;
    if (!libraryPresent()) return;
    await this.manager.stopDeviceScan();
  }

  isScanning(): boolean {
    return this.scanning;
  }

  async connect(device: BleDevice, { timeoutMs, autoConnect }: { timeoutMs: number; autoConnect: boolean }) {
    try {
      await this.manager.connectToDevice(device.id, { timeout: timeoutMs, autoConnect });
      this.connected.add(device.id);
      this.reasons.set(device.id, null);
    } catch (e) {
      throw this.error(e);
    }
  }

  connectionState(device: BleDevice, listener: (s: BleConnectionState) => void): BleSubscription {
    if (!libraryPresent()) return this.later(listener, 'disconnected');
    // Subscribes before asking for the present state, so a drop between the two steps is not
    // missed. 'connected' is told only as the answer to that question, so call this after
    // connect() has resolved.
    const sub = this.manager.onDeviceDisconnected(device.id, (err) => {
      this.connected.delete(device.id);
      this.reasons.set(device.id, err ? (err.reason ?? err.message) : 'disconnected');
      listener('disconnected');
    });
    let active = true;
    this.manager.isDeviceConnected(device.id).then(
      (up) => {
        // A cancel that came before the answer silences the listener and leaves the remembered
        // state alone.
        if (!active) return;
        if (up) this.connected.add(device.id);
        else this.connected.delete(device.id);
        listener(up ? 'connected' : 'disconnected');
      },
      () => active && listener('disconnected'),
    );
    return {
      cancel: () => {
        active = false;
        sub.remove();
      },
    };
  }

  isConnected(device: BleDevice): boolean {
    return this.connected.has(device.id);
  }

  disconnectReason(device: BleDevice): string | null {
    return this.reasons.get(device.id) ?? null;
  }

  async discoverServices(device: BleDevice) {
    try {
      // The library must have run discovery on this link before it can list services or
      // characteristics.
      await this.manager.discoverAllServicesAndCharacteristicsForDevice(device.id);
      const services = await this.manager.servicesForDevice(device.id);
      return Promise.all(
        services.map(async (s) => ({
          uuid: s.uuid,
          characteristics: (await this.manager.characteristicsForDevice(device.id, s.uuid)).map((c) => ({
            deviceId: device.id,
            serviceUuid: s.uuid,
            uuid: c.uuid,
          })),
        })),
      );
    } catch (e) {
      throw this.error(e);
    }
  }

  /**
   * Lower case makes differently written UUIDs meet: "AA:BB", "FFF0" and "FFF1" give
   * "aa:bb/fff0/fff1". The device id comes first because disconnect finds a device's monitors by
   * that prefix.
   */
  private key(c: BleCharacteristic): string {
    return `${c.deviceId}/${c.serviceUuid}/${c.uuid}`.toLowerCase();
  }

  onValue(c: BleCharacteristic, listener: (v: Uint8Array) => void): BleSubscription {
    const key = this.key(c);
    let set = this.valueListeners.get(key);
    if (!set) this.valueListeners.set(key, (set = new Set()));
    set.add(listener);
    return { cancel: () => void set.delete(listener) };
  }

  async setNotifyValue(c: BleCharacteristic, enabled: boolean): Promise<void> {
    const key = this.key(c);
    // The old monitor goes first, so enabling twice does not deliver each value twice.
    this.monitors.get(key)?.remove();
    this.monitors.delete(key);
    if (!enabled) return;
    const sub = this.manager.monitorCharacteristicForDevice(c.deviceId, c.serviceUuid, c.uuid, (err, ch) => {
      if (err || !ch?.value) return;
      const bytes = base64ToBytes(ch.value);
      // Listeners are looked up at delivery, so those added after enabling are reached. They all
      // receive the same array and must not change it.
      for (const l of [...(this.valueListeners.get(key) ?? [])]) l(bytes);
    });
    this.monitors.set(key, sub);
  }

  async writeWithoutResponse(c: BleCharacteristic, value: Uint8Array): Promise<void> {
    try {
      await this.manager.writeCharacteristicWithoutResponseForDevice(
        c.deviceId,
        c.serviceUuid,
        c.uuid,
        bytesToBase64(value),
      );
    } catch (e) {
      throw this.error(e);
    }
  }

  async requestMtu(device: BleDevice, mtu: number): Promise<number> {
    try {
      return (await this.manager.requestMTUForDevice(device.id, mtu)).mtu;
    } catch (e) {
      throw this.error(e);
    }
  }

  async createBond(device: BleDevice): Promise<void> {
    await bondModule().createBond(device.id);
  }

  async removeBond(device: BleDevice): Promise<void> {
    await bondModule().removeBond(device.id);
  }

  async disconnect(device: BleDevice): Promise<void> {
    for (const [key, sub] of this.monitors) {
      // The slash ends the id, so device "ab" does not match the keys of "abc". Deleting from a
      // Map while iterating over it is allowed.
      if (key.startsWith(`${device.id.toLowerCase()}/`)) {
        sub.remove();
        this.monitors.delete(key);
      }
    }
    try {
      await this.manager.cancelDeviceConnection(device.id);
    } catch (e) {
      throw this.error(e);
    } finally {
      // Runs on failure too: after this call the device counts as disconnected whatever the
      // library answered.
      this.connected.delete(device.id);
    }
  }
}

export function createBleCentral(): BleCentral {
  return new PlxCentral();
}

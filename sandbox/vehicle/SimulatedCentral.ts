/*
 * Plays the phone's Bluetooth stack in memory, with simulated vehicles in place of radio devices.
 * Adding a vehicle gives it a device id, and links, bonds and listeners are all looked up by that
 * id. A connect stores a link record and hands the vehicle two callbacks: one carries its bytes to
 * the value listeners, the other ends the link. Writes go the opposite way, straight into the
 * vehicle. Service discovery, notifications, writes and the MTU request reject until a connect has
 * succeeded, and scans and connection delays run on ordinary timers.
 */
import type { SimulatedVehicle, UnitLink } from './SimulatedVehicle';
import {
  BleCentralError,
  fullUuid,
  shortUuid,
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BleService,
  type BleSubscription,
  type PhonePlatform,
} from '../../src/platform/ble/central';

/**
 * The range flag changes while scans and connects are under way, so both read it again after their
 * delays.
 */
interface Peripheral {
  device: BleDevice;
  vehicle: SimulatedVehicle;
  inRange: boolean;
  /** Time after a scan start at which the vehicle's advertisement is seen. */
  advertiseAfterMs: number;
}

/**
 * An ended link keeps its record, which is how the reason stays readable after the loss. A
 * reconnect replaces the record, so notifications start switched off again.
 */
interface Link {
  connected: boolean;
  reason: string | null;
  notifying: Set<string>;
}

/** Faults of the phone's own stack, for tests. */
export interface CentralFaults {
  /** The next connect fails with this error. */
  connectError?: BleCentralError;
  /** The next `count` writes fail. */
  failWrites?: number;
  /** Bonding fails. */
  bondFails?: boolean;
  /** Starting a scan fails. */
  startScanFails?: boolean;
  /** The MTU request is answered with an error. */
  mtuFails?: boolean;
}

type Listener<T> = (value: T) => void;

/**
 * Defers the call to a microtask, so the subscriber already holds its subscription when the first
 * value arrives, and no timer has to advance.
 */
function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

/**
 * Sets stay in the map even when they become empty, so a cancel function may keep its reference
 * and still remove from the set in use.
 */
function listenerSet<T>(map: Map<string, Set<Listener<T>>>, key: string): Set<Listener<T>> {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  return set;
}

/**
 * A BLE central without radio: its devices are simulated telematics units (`SimulatedVehicle`),
 * reached through the same operations as the phone's stack. Used by the tests and the browser build.
 */
export class SimulatedCentral implements BleCentral {
  readonly platform: PhonePlatform;
  readonly phoneId: string;
  adapter: AdapterState = 'on';
  connectDelayMs = 50;
  grantedMtu = 256;
  readonly faults: CentralFaults = {};
  /** Names of the operations called, in order (for tests). */
  readonly calls: string[] = [];
  /** Devices other apps hold connected. */
  readonly systemConnected = new Set<string>();
  /**
   * Holds device ids. Losing a link leaves a bond in place; removeBond takes it away.
   */
  readonly bonded = new Set<string>();

  private readonly peripherals = new Map<string, Peripheral>();
  private readonly links = new Map<string, Link>();
  private readonly adapterListeners = new Set<Listener<AdapterState>>();
  private readonly connectionListeners = new Map<string, Set<Listener<BleConnectionState>>>();
  private readonly valueListeners = new Map<string, Set<Listener<Uint8Array>>>();
  private readonly scanListeners = new Set<{ results: Listener<BleDevice[]>; error: Listener<unknown> }>();
  private scanning = false;
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  private seen: BleDevice[] = [];
  private nextId = 1;

  constructor(options: { platform?: PhonePlatform; phoneId?: string } = {}) {
    this.platform = options.platform ?? 'android';
    this.phoneId = options.phoneId ?? 'phone-1';
  }

  // --- the simulated world ---

  /** Puts a vehicle near the phone; answers its device. */
  addVehicle(
    vehicle: SimulatedVehicle,
    options: { inRange?: boolean; advertiseAfterMs?: number } = {},
  ): BleDevice {
    // Ids count up from SIM:0001, then SIM:0002. Adding one vehicle twice yields two devices, and
    // deviceOf then finds the first.
    const id = `SIM:${String(this.nextId++).padStart(4, '0')}`;
    const device: BleDevice = { id, platformName: vehicle.name };
    this.peripherals.set(id, {
      device,
      vehicle,
      inRange: options.inRange ?? true,
      advertiseAfterMs: options.advertiseAfterMs ?? 300,
    });
    return device;
  }

  /**
   * Compares the vehicle object itself, so two vehicles may share a name.
   */
  deviceOf(vehicle: SimulatedVehicle): BleDevice {
    for (const p of this.peripherals.values()) if (p.vehicle === vehicle) return p.device;
    throw new Error(`unknown vehicle ${vehicle.name}`);
  }

  setInRange(vehicle: SimulatedVehicle, inRange: boolean): void {
    const p = this.peripherals.get(this.deviceOf(vehicle).id)!;
    // The flag changes before the link drops, so a listener that reconnects at once already finds
    // the vehicle out of reach. Coming back into range does not add the vehicle to a running scan.
    p.inRange = inRange;
    if (!inRange) vehicle.dropLink('out of range');
  }

  /** The phone's adapter changes state. */
  setAdapter(state: AdapterState): void {
    // Setting the current state again notifies nobody.
    if (this.adapter === state) return;
    this.adapter = state;
    if (state !== 'on') {
      // Scan and links end before the adapter listeners are told, so connection listeners hear of
      // the loss first.
      void this.stopScan();
      for (const p of this.peripherals.values())
        if (this.links.get(p.device.id)?.connected) p.vehicle.dropLink('adapter off');
    }
    for (const l of [...this.adapterListeners]) l(state);
  }

  /** The scan result stream fails. */
  failScanStream(error: unknown): void {
    // The scan itself goes on after this: its timers and the scanning flag are untouched.
    for (const l of [...this.scanListeners]) l.error(error);
  }

  // --- BleCentral ---

  async adapterState(): Promise<AdapterState> {
    return this.adapter;
  }

  onAdapterStateChanged(listener: Listener<AdapterState>): BleSubscription {
    this.adapterListeners.add(listener);
    // The membership check keeps a listener cancelled in the meantime from being called. The state
    // is read at delivery, not at subscription.
    later(() => this.adapterListeners.has(listener) && listener(this.adapter));
    return { cancel: () => void this.adapterListeners.delete(listener) };
  }

  async bondedDevices(): Promise<BleDevice[]> {
    return [...this.peripherals.values()].filter((p) => this.bonded.has(p.device.id)).map((p) => p.device);
  }

  /**
   * The service filter has no effect here. Devices linked through this central are listed along
   * with those held by other apps.
   */
  async systemDevices(_withServices: readonly string[]): Promise<BleDevice[]> {
    return [...this.peripherals.values()]
      .filter((p) => this.systemConnected.has(p.device.id) || this.links.get(p.device.id)?.connected)
      .map((p) => p.device);
  }

  scanResults(results: Listener<BleDevice[]>, error: Listener<unknown>): BleSubscription {
    // A fresh object for each subscription, so the same callbacks subscribed twice are cancelled
    // separately.
    const entry = { results, error };
    this.scanListeners.add(entry);
    return { cancel: () => void this.scanListeners.delete(entry) };
  }

  /**
   * Resolves as soon as the timers are set, not when the scan ends. The call is recorded before
   * the checks, so refused starts appear in the list too.
   */
  async startScan({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    this.calls.push('startScan');
    if (this.adapter !== 'on') throw new BleCentralError('Bluetooth adapter is off', this.platform);
    if (this.faults.startScanFails) throw new BleCentralError('scan could not start', this.platform);
    // Clears the previous scan's timers. stopScan awaits nothing, so its work is finished before
    // the next line sets the flag again.
    void this.stopScan();
    this.scanning = true;
    this.seen = [];
    for (const p of this.peripherals.values()) {
      // A connected vehicle does not advertise, so a scan never reports it while the link was up
      // at the start.
      if (!p.inRange || this.links.get(p.device.id)?.connected) continue;
      this.scanTimers.push(
        setTimeout(() => {
          // The vehicle may have left range between the scan start and its advertisement.
          if (!this.scanning || !p.inRange) return;
          // Results are cumulative: with two vehicles, listeners get [A] and then [A, B]. A new
          // array each time leaves the list delivered earlier unchanged.
          this.seen = [...this.seen, p.device];
          for (const l of [...this.scanListeners]) l.results(this.seen);
        }, p.advertiseAfterMs),
      );
    }
    // With a timeout of 200 ms, a vehicle that advertises after the default 300 ms is not seen,
    // because stopScan clears its timer.
    this.scanTimers.push(setTimeout(() => void this.stopScan(), timeoutMs));
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
    for (const t of this.scanTimers) clearTimeout(t);
    this.scanTimers = [];
  }

  isScanning(): boolean {
    return this.scanning;
  }

  async connect(
    device: BleDevice,
    { timeoutMs }: { timeoutMs: number; autoConnect: boolean },
  ): Promise<void> {
    this.calls.push('connect');
    const p = this.peripheral(device);
    const error = this.faults.connectError;
    if (error) {
      // Cleared before the wait, so the fault hits one connect and the next attempt runs normally.
      this.faults.connectError = undefined;
      await new Promise((r) => setTimeout(r, this.connectDelayMs));
      throw error;
    }
    if (this.adapter !== 'on') throw new BleCentralError('Bluetooth adapter is off', this.platform);
    // A vehicle serves one phone at a time: a link held under another phone id makes it
    // unreachable.
    const reachable = p.inRange && (!p.vehicle.connectedPhone || p.vehicle.connectedPhone === this.phoneId);
    // A reachable vehicle takes the short connect delay, 50 ms by default; an unreachable one uses
    // up the caller's whole timeout.
    await new Promise((r) => setTimeout(r, reachable ? this.connectDelayMs : timeoutMs));
    // Range is checked again, since the vehicle may have left during the delay.
    if (!reachable || !p.inRange)
      throw new BleCentralError(`Timed out after ${timeoutMs}ms`, this.platform, 1);
    const link: Link = { connected: true, reason: null, notifying: new Set() };
    this.links.set(device.id, link);
    const unit: UnitLink = {
      phoneId: this.phoneId,
      notify: (bytes) => {
        // Tests the record captured by this connect, so bytes arriving through an ended link are
        // ignored even after a reconnect.
        if (!link.connected) return;
        // The unit names no characteristic, so its bytes go to each one with notifications on.
        // Every listener gets its own copy and cannot alter another's data.
        for (const uuid of link.notifying) {
          for (const l of [...(this.valueListeners.get(`${device.id}/${uuid}`) ?? [])])
            l(Uint8Array.from(bytes));
        }
      },
      drop: (reason) => this.endLink(device, reason),
    };
    // The link is stored and the unit attached before listeners hear of it, so a listener may
    // write at once and the unit can answer.
    p.vehicle.attach(unit);
    this.emitConnection(device, 'connected');
  }

  connectionState(device: BleDevice, listener: Listener<BleConnectionState>): BleSubscription {
    const set = listenerSet(this.connectionListeners, device.id);
    set.add(listener);
    // Reports the present state once, so a subscription made before connecting first hears
    // 'disconnected'.
    later(() => set.has(listener) && listener(this.isConnected(device) ? 'connected' : 'disconnected'));
    return { cancel: () => void set.delete(listener) };
  }

  isConnected(device: BleDevice): boolean {
    return this.links.get(device.id)?.connected ?? false;
  }

  disconnectReason(device: BleDevice): string | null {
    return this.links.get(device.id)?.reason ?? null;
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    this.calls.push('discoverServices');
    const p = this.peripheral(device);
    this.requireLink(device);
    return p.vehicle.gatt.map((s) => ({
      uuid: fullUuid(s.service),
      characteristics: s.characteristics.map((c) => ({
        deviceId: device.id,
        serviceUuid: fullUuid(s.service),
        uuid: fullUuid(c),
      })),
    }));
  }

  onValue(characteristic: BleCharacteristic, listener: Listener<Uint8Array>): BleSubscription {
    // The key uses the short UUID, the form setNotifyValue stores; if they differed, no value
    // would arrive. Listeners need no link and outlast reconnects, but notifications must be
    // enabled again each time.
    const set = listenerSet(
      this.valueListeners,
      `${characteristic.deviceId}/${shortUuid(characteristic.uuid)}`,
    );
    set.add(listener);
    return { cancel: () => void set.delete(listener) };
  }

  async setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const link = this.requireLink({ id: characteristic.deviceId, platformName: '' });
    const uuid = shortUuid(characteristic.uuid);
    if (enabled) link.notifying.add(uuid);
    else link.notifying.delete(uuid);
  }

  async writeWithoutResponse(characteristic: BleCharacteristic, value: Uint8Array): Promise<void> {
    this.requireLink({ id: characteristic.deviceId, platformName: '' });
    // Counts down per write: with 2, two writes reject and the third goes through. It comes before
    // the characteristic check, so a write to the wrong one also uses it up.
    if (this.faults.failWrites) {
      this.faults.failWrites--;
      throw new BleCentralError('write failed', this.platform, 133);
    }
    const p = this.peripherals.get(characteristic.deviceId)!;
    if (shortUuid(characteristic.uuid) !== 'FFF6')
      throw new BleCentralError('not writable', this.platform, 3);
    // The copy lets the caller reuse its buffer. The write resolves once the unit has taken the
    // bytes; answers come later as notifications.
    p.vehicle.receive(Uint8Array.from(value));
  }

  async requestMtu(device: BleDevice, mtu: number): Promise<number> {
    this.calls.push('requestMtu');
    this.requireLink(device);
    if (this.faults.mtuFails) throw new BleCentralError('MTU request failed', this.platform, 4);
    // The smaller side wins: with 256 granted, asking for 512 gives 256 and asking for 100 gives
    // 100.
    return Math.min(mtu, this.grantedMtu);
  }

  async createBond(device: BleDevice): Promise<void> {
    this.calls.push('createBond');
    // Called for its check alone: it rejects an unknown device. Bonding needs no link.
    this.peripheral(device);
    if (this.faults.bondFails) throw new BleCentralError('bond refused', this.platform, 9);
    this.bonded.add(device.id);
  }

  async removeBond(device: BleDevice): Promise<void> {
    this.calls.push('removeBond');
    this.peripheral(device);
    this.bonded.delete(device.id);
  }

  async disconnect(device: BleDevice): Promise<void> {
    this.calls.push('disconnect');
    const p = this.peripheral(device);
    if (!this.links.get(device.id)?.connected) return;
    // detach cancels waiting answers but does not call back, so endLink must follow or the link
    // would still count as connected here.
    p.vehicle.detach();
    this.endLink(device, 'disconnected by the app');
  }

  // --- internals ---

  private peripheral(device: BleDevice): Peripheral {
    const p = this.peripherals.get(device.id);
    if (!p) throw new BleCentralError(`unknown device ${device.id}`, this.platform);
    return p;
  }

  private requireLink(device: BleDevice): Link {
    const link = this.links.get(device.id);
    if (!link?.connected) throw new BleCentralError('device is not connected', this.platform, 6);
    return link;
  }

  /**
   * The guard makes a second end do nothing, so listeners hear one 'disconnected' and the first
   * reason stays. The record is updated before the event, so listeners can already read the
   * reason.
   */
  private endLink(device: BleDevice, reason: string): void {
    const link = this.links.get(device.id);
    if (!link?.connected) return;
    link.connected = false;
    link.reason = reason;
    link.notifying.clear();
    this.emitConnection(device, 'disconnected');
  }

  private emitConnection(device: BleDevice, state: BleConnectionState): void {
    // Loops over a copy, as a listener may cancel or subscribe while being called.
    for (const l of [...(this.connectionListeners.get(device.id) ?? [])]) l(state);
  }
}

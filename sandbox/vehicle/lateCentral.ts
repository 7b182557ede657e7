// A central whose simulated world (the central with its vehicles, and the cipher code their frames
// need) is fetched when the app first reaches for a device: the browser build's Bluetooth costs
// nothing at its start. Until then the adapter is as the world starts it.
import { lazyModule } from '../../src/platform/lazyModule';
import type {
  AdapterState,
  BleCentral,
  BleSubscription,
  PhonePlatform,
} from '../../src/platform/ble/central';

type Listener<T> = (value: T) => void;

export function lateCentral(
  load: () => Promise<BleCentral>,
  { platform, adapter }: { platform: PhonePlatform; adapter: AdapterState },
): BleCentral {
  let state = adapter;
  const adapterListeners = new Set<Listener<AdapterState>>();
  const world = lazyModule(() =>
    load().then((central) => {
      // the world's adapter changes reach the listeners here; its first report is the state already told
      central.onAdapterStateChanged((s) => {
        if (s === state) return;
        state = s;
        for (const l of [...adapterListeners]) l(s);
      });
      return central;
    }),
  );
  const ready = () => world.now() ?? world.load();
  const call =
    <A extends unknown[], R>(op: (central: BleCentral, ...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> =>
      op(await ready(), ...args);
  /** A subscription made on the world once it is in (at once when it is). */
  const subscribe = (make: (central: BleCentral) => BleSubscription, onError?: Listener<unknown>) => {
    const now = world.now();
    if (now) return make(now);
    let inner: BleSubscription | null = null;
    let cancelled = false;
    world.load().then(
      (central) => {
        if (!cancelled) inner = make(central);
      },
      (e: unknown) => onError?.(e),
    );
    return {
      cancel: () => {
        cancelled = true;
        inner?.cancel();
      },
    };
  };

  return {
    platform,
    adapterState: async () => (world.now() ? world.now()!.adapterState() : state),
    onAdapterStateChanged(listener) {
      adapterListeners.add(listener);
      void Promise.resolve().then(() => adapterListeners.has(listener) && listener(state));
      return { cancel: () => void adapterListeners.delete(listener) };
    },
    bondedDevices: call((c) => c.bondedDevices()),
    systemDevices: call((c, services: readonly string[]) => c.systemDevices(services)),
    scanResults: (listener, onError) => subscribe((c) => c.scanResults(listener, onError), onError),
    startScan: call((c, options: { timeoutMs: number }) => c.startScan(options)),
    // nothing scans, and no device is linked, before the world is in
    stopScan: async () => world.now()?.stopScan(),
    isScanning: () => world.now()?.isScanning() ?? false,
    connect: call((c, device, options: { timeoutMs: number; autoConnect: boolean }) =>
      c.connect(device, options),
    ),
    connectionState: (device, listener) => subscribe((c) => c.connectionState(device, listener)),
    isConnected: (device) => world.now()?.isConnected(device) ?? false,
    disconnectReason: (device) => world.now()?.disconnectReason(device) ?? null,
    discoverServices: call((c, device) => c.discoverServices(device)),
    onValue: (characteristic, listener) => subscribe((c) => c.onValue(characteristic, listener)),
    setNotifyValue: call((c, characteristic, enabled: boolean) => c.setNotifyValue(characteristic, enabled)),
    writeWithoutResponse: call((c, characteristic, value: Uint8Array) =>
      c.writeWithoutResponse(characteristic, value),
    ),
    requestMtu: call((c, device, mtu: number) => c.requestMtu(device, mtu)),
    createBond: call((c, device) => c.createBond(device)),
    removeBond: call((c, device) => c.removeBond(device)),
    disconnect: async (device) => world.now()?.disconnect(device),
  };
}

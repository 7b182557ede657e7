// The native side of the phone bindings' tests: a library's own JavaScript runs, and only the modules
// that the app's binary would register below it are fakes.
import type * as ReactNative from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Read at each call: a test that reloads its modules gets the React Native its libraries then see.
const rn = () => require('react-native') as typeof ReactNative;

type Modules = Record<string, unknown>;

/** The methods React Native asks of a module that sends events. */
export interface EmitterMethods {
  addListener: jest.Mock;
  removeListeners: jest.Mock;
}

/** Registers `methods` as the native module `name` (a bridge or turbo module), with the emitter methods. */
export function installNativeModule<T extends object>(name: string, methods: T): T & EmitterMethods {
  const module = { addListener: jest.fn(), removeListeners: jest.fn(), ...methods };
  // the test preset defines some modules as getters: this one takes their place
  Object.defineProperty(rn().NativeModules, name, {
    value: module,
    configurable: true,
    enumerable: true,
    writable: true,
  });
  return module;
}

export function removeNativeModule(name: string): void {
  delete (rn().NativeModules as Modules)[name];
}

function expoModules(): Modules {
  const expo = (globalThis as { expo?: { modules?: Modules } }).expo;
  if (!expo) throw new Error('the Expo globals are not installed');
  return (expo.modules ??= {});
}

// The test preset's generic stand-ins of Expo modules, behind the registry a test installs into.
type LegacyProxy = { exportedMethods: Modules; modulesConstants: Modules };
const legacyProxy = () => (rn().NativeModules as Modules).NativeUnimoduleProxy as LegacyProxy | undefined;
const hiddenProxyEntries = new Map<string, [unknown, unknown]>();

/** Registers `methods` as the Expo native module `name`, which `requireNativeModule` finds first. */
export function installExpoModule<T extends object>(name: string, methods: T): T {
  const hidden = hiddenProxyEntries.get(name);
  const proxy = legacyProxy();
  if (hidden && proxy) {
    [proxy.exportedMethods[name], proxy.modulesConstants[name]] = hidden;
    hiddenProxyEntries.delete(name);
  }
  expoModules()[name] = methods;
  return methods;
}

/** Takes the Expo native module `name` away, as in a build without it (for modules loaded from now on). */
export function removeExpoModule(name: string): void {
  delete expoModules()[name];
  const proxy = legacyProxy();
  if (proxy && name in proxy.exportedMethods) {
    hiddenProxyEntries.set(name, [proxy.exportedMethods[name], proxy.modulesConstants[name]]);
    delete proxy.exportedMethods[name];
    delete proxy.modulesConstants[name];
  }
}

/** An event as the native side sends it to the JavaScript listeners. */
export function emitNative(event: string, ...args: unknown[]): void {
  rn().DeviceEventEmitter.emit(event, ...args);
}

/**
 * Gives every view the native tag `tag` when a library asks `findNodeHandle` (the test renderer has no
 * native views); undone by `jest.restoreAllMocks()`.
 */
export function tagEveryView(tag: number): void {
  const spyOnGetter = jest.spyOn as unknown as (o: object, key: string, access: 'get') => jest.SpyInstance;
  spyOnGetter(rn(), 'findNodeHandle', 'get').mockReturnValue(() => tag);
}

/** The host views named `name` under `root`: what React Native would hand to the native views. */
export function hostViews(root: ReactTestInstance, name: string): ReactTestInstance[] {
  return root.findAll((n) => (n.type as unknown) === name);
}

/** A colour as the native side reads it, after React Native's `processColor`: 0xAARRGGBB. */
export function colorAsRead(value: unknown): number | null {
  const processed = rn().processColor(value as ReactNative.ColorValue);
  return typeof processed === 'number' ? processed >>> 0 : null;
}

/**
 * Loads a module afresh, with the libraries it imports, now and at its later first uses: they read the
 * native modules as they are now (a library takes its native module when it loads). Modules loaded
 * before keep working as they were.
 */
export function loadFresh<T>(load: () => T): T {
  jest.resetModules();
  return load();
}

/** Settles the promise chains that a native answer starts. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

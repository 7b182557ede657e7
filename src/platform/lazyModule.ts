/**
 * Code that the web build fetches as a script of its own at its first use (`import()`), where the
 * phone has it in its one bundle. `now()` answers the module once it is in; `load()` fetches it once,
 * and again after a fetch that failed.
 */
export interface LazyModule<T> {
  now(): T | null;
  load(): Promise<T>;
  /** True where the module is part of the one bundle: nothing is ever fetched. */
  readonly bundled: boolean;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let module: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    bundled: false,
    now: () => module,
    load() {
      if (module !== null) return Promise.resolve(module);
      return (loading ??= fetch().then(
        (m) => (module = m),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      ));
    },
  };
}

/** A module that is there from the start (the phone's bundle, Jest): `now()` always answers it. */
export function presentModule<T>(module: T): LazyModule<T> {
  return { bundled: true, now: () => module, load: () => Promise.resolve(module) };
}

/**
 * A module of the phone's bundle (and Jest's) that runs at its first use, as an inline `require` does:
 * `now()` runs it then and always answers it.
 */
export function bundledModule<T>(get: () => T): LazyModule<T> {
  let module: { value: T } | null = null;
  const now = (): T => (module ??= { value: get() }).value;
  return {
    bundled: true,
    now,
    load: () => new Promise<T>((resolve) => resolve(now())),
  };
}

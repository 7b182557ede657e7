/**
 * Code that the web build fetches as a script of its own at its first use (`import()`), where the
 * phone has it in its one bundle. `now()` answers the module once it is in; `load()` fetches it once,
 * and again after a fetch that failed.
 */
export interface LazyModule<T> {
  now(): T | null;
  load(): Promise<T>;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let module: T | null = null;
  let loading: Promise<T> | null = null;
  return {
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
  return { now: () => module, load: () => Promise.resolve(module) };
}

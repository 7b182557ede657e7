/**
 * Holds the binding of one device service: the platform's own (resolved by the bundler from
 * `*.native.ts` / `*.web.ts`) until a test or a stand-in installs another.
 */
export interface BindingSlot<T> {
  get(): T;
  install(binding: T): void;
  reset(): void;
}

export function bindingSlot<T>(makeDefault: () => T): BindingSlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= makeDefault()),
    install: (binding) => {
      current = binding;
    },
    reset: () => {
      current = undefined;
    },
  };
}

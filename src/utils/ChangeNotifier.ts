import { useCallback, useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Anything a view can follow: it tells its listeners about changes and counts them. */
export interface Listenable {
  addListener(listener: Listener): () => void;
  /** Increases on every change. */
  readonly changeCount: number;
}

/** A value that tells its listeners when it changes. */
export class ChangeNotifier implements Listenable {
  private listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Increases on every change: the snapshot that views subscribe to. */
  get changeCount(): number {
    return this.version;
  }

  protected notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

interface Selected<T, R> {
  version: number;
  select: (notifier: T) => R;
  value: R;
}

/** Redraws the calling component whenever the notifier changes; returns the notifier. */
export function useNotifier<T extends Listenable>(notifier: T): T;
/**
 * Redraws the calling component only when `select(notifier)` changes by `equal` (default `Object.is`);
 * returns the selected value. A change of the notifier that leaves the value equal redraws nothing.
 */
export function useNotifier<T extends Listenable, R>(
  notifier: T,
  select: (notifier: T) => R,
  equal?: (a: R, b: R) => boolean,
): R;
export function useNotifier<T extends Listenable, R>(
  notifier: T,
  select?: (notifier: T) => R,
  equal: (a: R, b: R) => boolean = Object.is,
): T | R {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const last = useRef<Selected<T, R> | null>(null);
  const snapshot = (): number | R => {
    if (!select) return notifier.changeCount;
    const version = notifier.changeCount;
    const held = last.current;
    if (held && held.version === version && held.select === select) return held.value;
    const value = select(notifier);
    if (held && equal(held.value, value)) {
      // An equal value keeps the one held, so the store sees no change.
      last.current = { version, select, value: held.value };
      return held.value;
    }
    last.current = { version, select, value };
    return value;
  };
  const value = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select ? (value as R) : notifier;
}

/** One listenable over several: a change of any of them is a change of it. */
export function joinListenables(...parts: readonly Listenable[]): Listenable {
  return {
    addListener(listener: Listener): () => void {
      const removers = parts.map((p) => p.addListener(listener));
      return () => removers.forEach((remove) => remove());
    },
    get changeCount(): number {
      return parts.reduce((sum, p) => sum + p.changeCount, 0);
    },
  };
}

/** Whether two flat records hold the same keys with `Object.is`-equal values: a selector's `equal`. */
export function sameFields<R extends object>(a: R, b: R): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof R)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && Object.is(a[k], b[k]));
}

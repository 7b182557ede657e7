import { useSyncExternalStore } from 'react';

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

/** Redraws the calling component whenever the notifier changes; returns the notifier. */
export function useNotifier<T extends Listenable>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
  return notifier;
}

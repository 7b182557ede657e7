import { Log } from '../utils/Log';

export interface Subscription {
  cancel(): void;
}

/** A broadcast stream without replay: each listener hears only what is added after it subscribed. */
export class Broadcast<T> {
  private listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Subscription {
    // Each subscription is its own entry, so one listener may subscribe twice.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  add(value: T): void {
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l)) continue;
      try {
        l(value);
      } catch (e) {
        Log.e(`stream listener failed: ${String(e)}`);
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

import { useEffect, useState } from 'react';
import { Log } from '../utils/Log';
import { ChangeNotifier, useNotifier } from '../utils/ChangeNotifier';

/**
 * Base of the page states: holds a screen's fields, timers and subscriptions.
 * `setState` redraws only while the page is mounted; `dispose` cancels what the state owns.
 */
export class QuilState extends ChangeNotifier {
  private mountedFlag = false;
  private disposers: (() => void)[] = [];

  get mounted(): boolean {
    return this.mountedFlag;
  }

  /** Applies the change and redraws, but only while the page is still in place. */
  setState(change: () => void = () => undefined): void {
    if (!this.mountedFlag) {
      if (__DEV__) console.debug(`${this.constructor.name}.setState() after the page was removed: ignored`);
      return;
    }
    change();
    this.notifyListeners();
  }

  /** Called once when the page is put in place. */
  initState(): void {}

  /** Called once when the page is removed; subclasses call super.dispose(). */
  dispose(): void {
    const disposers = this.disposers;
    this.disposers = [];
    for (const d of disposers.reverse()) {
      try {
        d();
      } catch (e) {
        Log.e(`${this.constructor.name}: a clean-up step failed: ${String(e)}`);
      }
    }
  }

  /** Registers a clean-up step that `dispose` runs. */
  protected own(disposer: () => void): void {
    this.disposers.push(disposer);
  }

  /** A one-shot timer owned by this state. */
  protected setTimer(ms: number, fn: () => void): () => void {
    const id = setTimeout(fn, ms);
    const cancel = () => clearTimeout(id);
    this.own(cancel);
    return cancel;
  }

  /** A periodic timer owned by this state. */
  protected setPeriodic(ms: number, fn: () => void): () => void {
    const id = setInterval(fn, ms);
    const cancel = () => clearInterval(id);
    this.own(cancel);
    return cancel;
  }

  /** Marks the state mounted and runs initState (used by usePageState and by tests). */
  attach(): void {
    if (this.mountedFlag) return;
    this.mountedFlag = true;
    this.initState();
  }

  /** Marks the state unmounted and disposes it (used by usePageState and by tests). */
  detach(): void {
    if (!this.mountedFlag) return;
    this.mountedFlag = false;
    this.dispose();
  }
}

/** Creates the page's state once, mounts it with the view and redraws on every setState. */
export function usePageState<T extends QuilState>(create: () => T): T {
  return useNotifier(useMountedState(create));
}

/**
 * Creates the page's state once and mounts it with the view, but never redraws the view: its parts
 * follow what they draw themselves (`useNotifier` with a selector).
 */
export function useMountedState<T extends QuilState>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}

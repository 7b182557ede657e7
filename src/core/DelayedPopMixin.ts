import type { QuilState } from './QuilState';
import { navigator } from '../navigation/navigator';

const DELAYED_POP_MS = 2000;

// A mixin's base constructor must take `any[]`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateClass = abstract new (...args: any[]) => QuilState;

/** Adds `runDelayedPop`: the page closes 2 s after an action, unless it is gone by then. */
export function DelayedPopMixin<TBase extends StateClass>(Base: TBase) {
  abstract class DelayedPop extends Base {
    delayedPopTimer: ReturnType<typeof setTimeout> | null = null;

    runDelayedPop(): void {
      if (this.delayedPopTimer !== null) clearTimeout(this.delayedPopTimer);
      this.delayedPopTimer = setTimeout(() => {
        this.delayedPopTimer = null;
        if (!this.mounted) return;
        if (navigator.canPop) navigator.pop();
      }, DELAYED_POP_MS);
    }

    override dispose(): void {
      if (this.delayedPopTimer !== null) clearTimeout(this.delayedPopTimer);
      this.delayedPopTimer = null;
      super.dispose();
    }
  }
  return DelayedPop;
}

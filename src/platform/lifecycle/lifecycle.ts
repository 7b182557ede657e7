import { bindingSlot } from '../slot';
import { createLifecycleBinding } from './binding';

/** Where the app stands: in the foreground and taking input, or on its way out of sight. */
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  paused = 'paused',
  detached = 'detached',
}

/** The app's lifecycle as the system reports it. */
export interface LifecycleBinding {
  current(): AppLifecycleState;
  /** Calls `listener` with each new state; answers the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export const lifecycleBinding = bindingSlot<LifecycleBinding>(createLifecycleBinding);

/** The app's lifecycle service. */
export const AppLifecycle = {
  get state(): AppLifecycleState {
    return lifecycleBinding.get().current();
  },
  get isResumed(): boolean {
    return lifecycleBinding.get().current() === AppLifecycleState.resumed;
  },
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    return lifecycleBinding.get().subscribe(listener);
  },
};

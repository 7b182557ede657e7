import { AppState, type AppStateStatus } from 'react-native';
import { AppLifecycleState, type LifecycleBinding } from './lifecycle';

/** The system's state names in the app's terms; a state the system does not name counts as detached. */
export function lifecycleStateOf(status: AppStateStatus | null | undefined): AppLifecycleState {
  switch (status) {
    case 'active':
      return AppLifecycleState.resumed;
    case 'inactive':
      return AppLifecycleState.inactive;
    case 'background':
      return AppLifecycleState.paused;
    default:
      return AppLifecycleState.detached;
  }
}

// One binding for the phone and the browser: react-native-web reports the page's visibility as AppState.
export function createLifecycleBinding(): LifecycleBinding {
  return {
    current: () => lifecycleStateOf(AppState.currentState),
    subscribe(listener) {
      let last = lifecycleStateOf(AppState.currentState);
      const sub = AppState.addEventListener('change', (status) => {
        const next = lifecycleStateOf(status);
        if (next === last) return;
        last = next;
        listener(next);
      });
      return () => sub.remove();
    },
  };
}

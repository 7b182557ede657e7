import { AppState, type AppStateStatus } from 'react-native';
import { createLifecycleBinding, lifecycleStateOf } from './binding';
import { AppLifecycle, AppLifecycleState, lifecycleBinding } from './lifecycle';
import { LifecycleStandIn } from './LifecycleStandIn';

afterEach(() => {
  lifecycleBinding.reset();
  // Gives AppState its real `addEventListener` back after the test that spies on it.
  jest.restoreAllMocks();
});

test.each<[AppStateStatus | null, AppLifecycleState]>([
  ['active', AppLifecycleState.resumed],
  ['inactive', AppLifecycleState.inactive],
  ['background', AppLifecycleState.paused],
  ['unknown', AppLifecycleState.detached],
  ['extension', AppLifecycleState.detached],
  [null, AppLifecycleState.detached],
])('system state %s reads as %s', (status, state) => {
  expect(lifecycleStateOf(status)).toBe(state);
});

test('the system binding reports each change once and stops after unsubscribing', () => {
  let handler: ((s: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  // Captures the handler that the binding registers, so that the test can play the system's part.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, h) => {
    handler = h as (s: AppStateStatus) => void;
    return { remove };
  });
  const binding = createLifecycleBinding();
  const seen: AppLifecycleState[] = [];
  const off = binding.subscribe((s) => seen.push(s));

  handler?.('background');
  // Maps to the same state as the event before it, so the binding's `last` check drops it.
  handler?.('background');
  handler?.('active');
  handler?.('active');
  expect(seen).toEqual([AppLifecycleState.paused, AppLifecycleState.resumed]);
  off();
  expect(remove).toHaveBeenCalledTimes(1);
});

test('the service reads the installed binding', () => {
  const standIn = new LifecycleStandIn();
  lifecycleBinding.install(standIn);
  const seen: AppLifecycleState[] = [];
  const off = AppLifecycle.onChange((s) => seen.push(s));
  expect(AppLifecycle.isResumed).toBe(true);

  standIn.set(AppLifecycleState.paused);
  // A repeat of the current state returns early in `set`, so the listener hears of the pause once.
  standIn.set(AppLifecycleState.paused);
  expect(AppLifecycle.isResumed).toBe(false);
  expect(AppLifecycle.state).toBe(AppLifecycleState.paused);
  off();
  // Comes after `off()`, so this change must be missing from `seen`.
  standIn.set(AppLifecycleState.resumed);
  expect(seen).toEqual([AppLifecycleState.paused]);
  expect(standIn.subscribers).toBe(0);
});

/*
 * Shows the navigator's page stack in a native stack and keeps the two lists of route keys equal
 * in both directions. A change by the app runs through `sync` to `dispatchChange`; a removal by
 * the native side comes back through `onStateChange` to `syncRemoved`. Both directions record the
 * result in `given`, so a change is not sent back to where it came from. Routes carry only a key,
 * and the elements and options are looked up in the navigator.
 */
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { S } from '../generated/l10n';
import { navigator, RouteKeyContext, type AppNavigator } from '../navigation/navigator';
import { useNotifier } from '../utils/ChangeNotifier';

type StackParams = { Page: { key: string } };
const Stack = createNativeStackNavigator<StackParams>();

function PageScreen({ route, navigation }: NativeStackScreenProps<StackParams, 'Page'>) {
  const key = route.params.key;
  useEffect(
    () =>
      // A removal the app did not make (the back swipe, a dismissed modal) asks the page first.
      navigation.addListener('beforeRemove', (e) => {
        // When the app itself pops a page, its entry has already left `navigator.stack`, so the
        // guard is not asked about a removal that is already decided.
        if (navigator.stack.some((entry) => entry.key === key) && !navigator.mayLeave(key))
          e.preventDefault();
      }),
    [navigation, key],
  );
  const entry = navigator.stack.find((e) => e.key === key);
  // The native screen can outlive its entry for a moment after a pop.
  if (!entry) return null;
  return <RouteKeyContext.Provider value={entry.key}>{entry.element}</RouteKeyContext.Provider>;
}

function screenOptions({ route }: { route: { params: { key: string } } }): NativeStackNavigationOptions {
  const options = navigator.stack.find((e) => e.key === route.params.key)?.options ?? {};
  return {
    headerShown: false,
    gestureEnabled: options.gestureEnabled ?? true,
    presentation: options.presentation ?? 'card',
  };
}

const routeOf = (key: string) => ({ name: 'Page' as const, key, params: { key } });

/** Hands the native stack only the change from `from` to `to`: a push, a pop, a replace, else the whole stack. */
function dispatchChange(
  ref: NavigationContainerRefWithCurrent<StackParams>,
  from: string[],
  to: string[],
): void {
  // The first position where the lists differ; -1 means that `from` is a prefix of `to`. From [a,
  // b], going to [a, b, c] keeps 2 and pushes c, going to [a, c] keeps 1 and replaces b, and going
  // to [c] keeps 0 and resets. From [a, b, c] to [a] keeps 1 and pops 2.
  const common = from.findIndex((k, i) => k !== to[i]);
  const kept = common === -1 ? Math.min(from.length, to.length) : common;
  if (kept === from.length) {
    for (const key of to.slice(kept)) ref.dispatch(StackActions.push('Page', { key }));
  } else if (kept === to.length) {
    ref.dispatch(StackActions.pop(from.length - kept));
  } else if (kept === from.length - 1 && to.length === from.length) {
    ref.dispatch(StackActions.replace('Page', { key: to[kept] }));
  } else {
    ref.dispatch(CommonActions.reset({ index: to.length - 1, routes: to.map(routeOf) }));
  }
}

const keysOf = (nav: AppNavigator) => nav.stack.map((e) => e.key);

/** Renders the app's page stack with react-navigation's native stack. */
export function NavigationHost() {
  const nav = useNotifier(navigator);
  const ref = useNavigationContainerRef<StackParams>();
  // What the native stack was last given, as the app's route keys.
  const given = useRef<string[] | null>(null);

  const sync = useCallback(() => {
    const keys = keysOf(nav);
    // Reported before the early return below, so the navigator hears of its keys even while the
    // container is not ready.
    nav.presented(keys);
    const from = given.current;
    if (!ref.isReady() || !from || !keys.length) return;
    // Recorded before the dispatch, so a later `sync` compares with the new list and does not send
    // the same change twice.
    given.current = keys;
    if (from.length !== keys.length || from.some((k, i) => k !== keys[i])) dispatchChange(ref, from, keys);
  }, [nav, ref]);

  useEffect(sync, [sync, nav.changeCount]);

  useEffect(() => {
    // The answer goes back to the platform: true means the press was used, false lets the platform
    // close the app.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => nav.systemBack());
    return () => sub.remove();
  }, [nav]);

  const onStateChange = useCallback(() => {
    const state = ref.getRootState();
    if (!state) return;
    const keys = state.routes.map((r) => (r.params as { key: string }).key);
    // Set before `syncRemoved`, so the `sync` that follows the navigator's change finds equal
    // lists and dispatches nothing.
    given.current = keys;
    nav.syncRemoved(keys);
  }, [nav, ref]);

  // The stack the container starts with (its initial state is read once).
  const first = useRef<string[] | null>(null);
  const initial = keysOf(nav);
  if (initial.length) first.current ??= initial;
  const onReady = useCallback(() => {
    // Pages pushed between the first render and readiness are not in the initial state. Starting
    // from `first` lets `sync` find and push them; a list already reported by the native stack is
    // kept.
    given.current ??= first.current;
    sync();
  }, [sync]);
  // Stands after all hooks, so their order stays the same once the first page arrives and the
  // container mounts.
  if (!initial.length) return null;
  return (
    <NavigationContainer
      ref={ref}
      initialState={{ index: initial.length - 1, routes: initial.map(routeOf) }}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => S.current.AppName }}
    >
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen name="Page" component={PageScreen} getId={({ params }) => params.key} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

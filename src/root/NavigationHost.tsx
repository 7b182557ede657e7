import { CommonActions, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect } from 'react';
import { useNotifier } from '../utils/ChangeNotifier';
import { S } from '../generated/l10n';
import { navigator, RouteKeyContext, type AppNavigator } from '../navigation/navigator';

type StackParams = { Page: { key: string } };
const Stack = createNativeStackNavigator<StackParams>();

function PageScreen({ route }: NativeStackScreenProps<StackParams, 'Page'>) {
  const entry = navigator.stack.find((e) => e.key === route.params.key);
  if (!entry) return null;
  return <RouteKeyContext.Provider value={entry.key}>{entry.element}</RouteKeyContext.Provider>;
}

function routesOf(nav: AppNavigator) {
  return nav.stack.map((e) => ({ name: 'Page' as const, key: e.key, params: { key: e.key } }));
}

/** Renders the app's page stack with react-navigation's native stack. */
export function NavigationHost() {
  const nav = useNotifier(navigator);
  const ref = useNavigationContainerRef<StackParams>();

  useEffect(() => {
    const routes = routesOf(nav);
    nav.presented(routes.map((r) => r.key));
    if (!ref.isReady()) return;
    if (routes.length) ref.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  });

  const onStateChange = useCallback(() => {
    const state = ref.getRootState();
    if (state) nav.syncRemoved(state.routes.map((r) => r.key));
  }, [nav, ref]);

  const initial = routesOf(nav);
  if (!initial.length) return null;
  return (
    <NavigationContainer
      ref={ref}
      initialState={{ index: initial.length - 1, routes: initial }}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => S.current.AppName }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Page" component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

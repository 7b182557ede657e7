import React, { createContext, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OverlayHost } from '../basic/components/OverlayHost';
import { logoutHooks } from '../core/logoutHooks';
import { clearPushDeviceToken } from '../domain/account/pushDeviceApi';
import { useLocale } from '../utils/LocaleModel';
import { Localizations } from '../generated/l10n';
import { ThemeContext, universalThemeData } from '../theme/theme';
import { bus } from '../utils/EventBus';
import { configureScreen } from '../utils/screen';
import { SpUtil } from '../utils/SpUtil';
import { nativeSDKInit } from '../startup/nativeSdk';
import { NavigationHost } from './NavigationHost';
import { navigator, type RouteAware } from '../navigation/navigator';
import { startBrowserBack } from './browserBack';
import { touchClaims } from '../platform/touch/touch';
import { setUpMap } from './mapSetup';
import { lookUpPage, routeLoading } from './pageRoutes';
import { MyAppState } from './MyAppState';

export { MyAppState };

/** What the first route of the stack shows: the root's latest first-page choice. */
const FirstPageContext = createContext<ReactElement | null>(null);

function FirstPage() {
  return useContext(FirstPageContext);
}

navigator.setRouteLookup(lookUpPage);
navigator.setRouteLoading(routeLoading);
logoutHooks.clearPushDeviceToken.install(clearPushDeviceToken);
setUpMap();

/** Pages subscribe with their route to learn when another page covers them or they are shown again. */
export interface RouteObserver {
  subscribe(routeKey: string, aware: RouteAware): () => void;
}

/** Releases the keyboard (the focused field) on a tap that no control took. */
function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** The root screen: the page stack with its first page, the texts, the design canvas and the overlays. */
export function MyApp() {
  const locale = useLocale();
  const { width, height } = useWindowDimensions();
  const [state] = useState(() => {
    if (SpUtil.startAgreementChecked()) MyApp.nativeSDKInit();
    navigator.setFirstPage(<FirstPage />);
    return new MyAppState();
  });
  useEffect(() => () => void bus.off4Context(MyApp), []);
  useEffect(() => startBrowserBack(), []);
  useEffect(() => touchClaims.claimPage(), []);

  configureScreen(width, height);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const first = useMemo(() => state.firstPage(), [state, locale.changeCount, width, height]);

  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <Localizations>
          <ThemeContext.Provider value={universalThemeData}>
            <FirstPageContext.Provider value={first}>
              <View
                style={styles.fill}
                onStartShouldSetResponder={() => true}
                onResponderRelease={dismissKeyboard}
              >
                <OverlayHost>
                  <NavigationHost />
                </OverlayHost>
              </View>
            </FirstPageContext.Provider>
          </ThemeContext.Provider>
        </Localizations>
      </SafeAreaProvider>
    </View>
  );
}

/** The navigation stack's route observer. */
MyApp.routeObserver = navigator as RouteObserver;
/** Starts the host SDKs; answers true at once. */
MyApp.nativeSDKInit = nativeSDKInit;

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { createElement, type ReactElement } from 'react';
import { StatusBar } from 'react-native';
import { ChangeNotifier, useNotifier } from './utils/ChangeNotifier';
import { GlobalAppModel } from './core/GlobalAppModel';
import { loadTextsFor } from './generated/l10n';
import { LocaleModel, useLocale } from './utils/LocaleModel';
import { NativeMethodChannel } from './native_method_channel/NativeMethodChannel';
import { AdapterInterceptor } from './net/interceptors/AdapterInterceptor';
import { AuthInterceptor } from './net/interceptors/AuthInterceptor';
import { TokenInterceptor } from './net/interceptors/TokenInterceptor';
import { configKep } from './net/KepUtils';
import { packageInfo } from './platform/appInfo/appInfo';
import { MyApp } from './root/MyApp';
import { MyAppState } from './root/MyAppState';
import { StartupErrorScreen } from './root/StartupErrorScreen';
import { setStatusBarIconBrightness } from './theme/statusBar';
import { screenOutlet } from './root/screenOutlet';
import { Log } from './utils/Log';
import { SpUtil } from './utils/SpUtil';
import { userOutletSlot } from './utils/userOutlet';

/** Delay between the preferences being open and the screens starting. */
export const SCREENS_START_DELAY_MS = 500;

export type StartupPhase = 'waiting' | 'failed' | 'running';

/** Where the start-up stands: the root shows nothing, the error screen, or the app. */
class StartupState extends ChangeNotifier {
  phase: StartupPhase = 'waiting';
  /** The package information, "" until it arrives. */
  appVersion = '';
  buildNumber = '';

  setPhase(phase: StartupPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }
}

export const startupState = new StartupState();

/** Redraws the root whenever the language changes. */
function LocaleHolder(): ReactElement {
  useLocale();
  return createElement(MyApp);
}

/** The registered root: nothing (the splash stays) until the screens start. */
export function AppRoot(): ReactElement | null {
  const phase = useNotifier(startupState, (state) => state.phase);
  if (phase === 'running') return createElement(LocaleHolder);
  if (phase === 'failed') return createElement(StartupErrorScreen, { onRetry: afterPreferences });
  return null;
}

const ignore = () => undefined;

/** The steps of the start-up, one member each so that tests can watch their order. */
export const startupSteps = {
  /** The screens draw what the services below them publish (loading, toasts, notices). */
  installOutlet: () => userOutletSlot.install(screenOutlet),
  /** The root is registered at once: the host asks for it as soon as the bundle has run. */
  registerRoot: () => registerRootComponent(AppRoot),
  keepSplash: () => void SplashScreen.preventAutoHideAsync().catch(ignore),
  showSystemBars: () => StatusBar.setHidden(false, 'none'),
  lightStatusBarIcons: () => setStatusBarIconBrightness('light'),
  setUpHostListener: () => NativeMethodChannel.setUpListener(),
  startLog: () => Log.init(),
  portraitOnly: () =>
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(ignore),
  fetchPackageInfo: () => {
    startupState.appVersion = '';
    startupState.buildNumber = '';
    packageInfo().then((info) => {
      startupState.appVersion = info.version;
      startupState.buildNumber = info.buildNumber;
    }, ignore);
  },
  configureHttp: () => configKep([new AuthInterceptor(), new TokenInterceptor(), new AdapterInterceptor()]),
  openPreferences: (): Promise<unknown> => SpUtil.getInstance(),
  initAppModel: () => {
    const model = GlobalAppModel.instance;
    model.initAppEnvironment();
    model.appType = 2;
  },
  logStart: () => Log.v(`📱 APP Start ${startupState.appVersion}(${startupState.buildNumber})`),
  startScreens: () => startupState.setPhase('running'),
};

/** Waits for the preferences, then sets up the app model and starts the screens 500 ms later. */
async function afterPreferences(): Promise<void> {
  try {
    await startupSteps.openPreferences();
  } catch (e) {
    Log.e(`preferences could not be opened: ${String(e)}`);
    startupState.setPhase('failed');
    return;
  }
  startupSteps.initAppModel();
  // Where the texts load apart (the web), the chosen language's come in during the wait.
  loadTextsFor(LocaleModel.instance.locale).catch(ignore);
  // Where pages are fetched at their first use (the web), the first page's code comes in meanwhile;
  // a first page whose code failed to come in offers to fetch it again itself.
  const firstPages = MyAppState.loadFirstPages()?.catch(ignore);
  await new Promise((resolve) => setTimeout(resolve, SCREENS_START_DELAY_MS));
  if (firstPages) await firstPages;
  startupSteps.logStart();
  startupSteps.startScreens();
}

/** The start-up sequence; resolves once the screens have started (or the error screen is shown). */
export function main(): Promise<void> {
  const s = startupSteps;
  s.installOutlet();
  s.registerRoot();
  s.keepSplash();
  s.showSystemBars();
  s.lightStatusBarIcons();
  s.setUpHostListener();
  s.startLog();
  s.portraitOnly();
  s.fetchPackageInfo();
  s.configureHttp();
  return afterPreferences();
}

/** Puts the start-up back to its beginning (tests). */
export function resetStartupForTests(): void {
  startupState.phase = 'waiting';
  startupState.appVersion = '';
  startupState.buildNumber = '';
}

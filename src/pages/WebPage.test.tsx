/*
 * Tests the in-app browser and the agreement page against a fake login world, a captured log and a
 * fake clock. The first groups call the decision functions and the browser state directly, with a
 * hand-built navigation stack for the ways of leaving. The later groups render the pages and play
 * the web view's part by calling the props it was given. Launching, logging and the position
 * answer finish asynchronously, so those tests settle pending work before they look at the result.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { WebView } from 'react-native-webview';
import { dialogStore } from '../basic/components/YarvCustomDialog';
import { loadingStore } from '../basic/components/LoadingUtils';
import { LocaleModel } from '../utils/LocaleModel';
import { urlLauncher } from '../platform/webview/urlLauncher';
import { navigator } from '../navigation/navigator';
import { Log } from '../utils/Log';
import { ProtocolPage } from './ProtocolPage';
import { freshLoginWorld, settle, type LoginWorld } from '../login/testing/loginTestKit';
import { WebPage } from './WebPage';
import { navigationDecision, safeUrl, WebPagePopTarget, WebPageState } from './WebPageState';

// A fixed position, so that the latitude 31.2 can be recognised in the script sent back to the
// page.
jest.mock('expo-location', () => ({
  getCurrentPositionAsync: async () => ({
    coords: { latitude: 31.2, longitude: 121.5, accuracy: 5 },
    timestamp: 1,
  }),
}));

// Replaces the Bluetooth centre with a disconnect that resolves at once, so no device code runs.
jest.mock('../ble/BleMgtCenter', () => ({
  BleDisconnectScene: { logout: 'logout' },
  BleMgtCenter: { instance: { disconnect: async () => undefined } },
}));

let world: LoginWorld;
let lines: string[];

// The world is awaited before the clock is faked, so its setup runs on real timers. The three
// exempted functions stay real as well, which lets code waiting on them go on while setTimeout
// stands still.
beforeEach(async () => {
  world = await freshLoginWorld('https://api.example.invalid/app/');
  dialogStore.reset();
  lines = [];
  // Lines are kept as "tag|text". A call without a tag starts with a bare "|", which the agreement
  // test relies on.
  jest.spyOn(Log, 'v').mockImplementation((t, o) => void lines.push(`${o?.tag ?? ''}|${String(t)}`));
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  // Pending timers are dropped while the clock is still the fake one, so none of them reaches the
  // next test.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the browser’s decisions', () => {
  // Only the prefix test ignores case. The link itself keeps its spelling, since paths can be
  // case-sensitive.
  it.each([
    ['www.example.com/a', 'https://www.example.com/a'],
    ['HTTP://Example.com/A', 'HTTP://Example.com/A'],
    ['hTTpS://x.invalid/Path', 'hTTpS://x.invalid/Path'],
    ['Shop.Example.com', 'https://Shop.Example.com'],
  ])('safeUrl(%j) = %j', (link, url) => {
    expect(safeUrl(link)).toBe(url);
  });

  it.each([
    ['https://www.example.com/page', { action: 'load' }],
    ['', { action: 'load' }],
    ['taobao://item?id=1', { action: 'launch', url: 'taobao://item?id=1' }],
    ['tbopen://x', { action: 'launch', url: 'tbopen://x' }],
    ['taobaolite://x', { action: 'launch', url: 'taobaolite://x' }],
    ['openapp.jdmobile://virtual?params=1', { action: 'launch', url: 'openapp.jdmobile://virtual?params=1' }],
    ['market://details?id=app', { action: 'launch', url: 'market://details?id=app' }],
    [
      'https://download.example.com/app.apk',
      { action: 'launch', url: 'https://download.example.com/app.apk' },
    ],
    ['HTTPS://download.example.com/app.apk', { action: 'load' }],
    ['https://www.example.com/download', { action: 'load' }],
    ['itms-appss://apps.apple.com/app/id1', { action: 'launch', url: 'itms-apps://apps.apple.com/app/id1' }],
    ['about:blank', { action: 'load' }],
    ['weixin://dl/business', { action: 'refuse' }],
    ['javascript:alert(document.cookie)', { action: 'refuse' }],
    ['file:///data/data/app/shared_prefs/x.xml', { action: 'refuse' }],
    ['intent://scan/#Intent;scheme=zxing;end', { action: 'refuse' }],
    ['data:text/html,<script>alert(1)</script>', { action: 'refuse' }],
    ['content://contacts/people/1', { action: 'refuse' }],
    ['https:///no-host', { action: 'refuse' }],
  ])('%j → %j', (url, decision) => {
    expect(navigationDecision(url)).toEqual(decision);
  });

  // Keys stay readable and only values are masked: "token=abc" becomes "token=***", while "flag",
  // which has no value, is left as it is.
  it('logs each navigation it is asked about, its query values and fragment masked', () => {
    navigationDecision('https://a.example/x');
    navigationDecision('https://pay.example/cb?token=abc&order=42&flag#state=xyz');
    expect(lines).toContain('WebPage|shouldOverrideUrlLoading [https://a.example/x]');
    expect(lines).toContain(
      'WebPage|shouldOverrideUrlLoading [https://pay.example/cb?token=***&order=***&flag#***]',
    );
    // Searches the whole log, so a value that leaked through some other line would fail the test
    // too.
    expect(lines.join('\n')).not.toMatch(/abc|42|xyz/);
  });

  it('masks the queries of the launch and refusal lines too', async () => {
    render(<WebPage title="" sourceLink="https://shop.example.com" popTarget={WebPagePopTarget.none} />);
    const view = screen.getByTestId('web-page-web').props as {
      onShouldStartLoadWithRequest(r: { url: string }): boolean;
    };
    view.onShouldStartLoadWithRequest({ url: 'market://details?id=com.secret.app' });
    view.onShouldStartLoadWithRequest({ url: 'intent://scan/?code=77#Intent;scheme=zxing;end' });
    // A refusal is logged at once, but the launch line is written only after the other app has
    // been opened, hence the wait.
    await act(() => settle());
    expect(lines).toContain('WebPage|launchAsync [true] [market://details?id=***]');
    expect(lines).toContain('WebPage|refused [intent://scan/?code=***#***]');
    expect(lines.join('\n')).not.toMatch(/com\.secret|77|zxing/);
  });
});

/**
 * Builds the stack opener, browser and a state that isn't tied to a rendered page. That is why
 * callers attach and detach it by hand, and why detaching leaves the "browser" entry on the stack.
 * The login route must be defined for the target that replaces the browser with it.
 */
function pushBrowser(popTarget: WebPagePopTarget) {
  navigator.defineNamedRoute('/login', () => <Text>login</Text>);
  void navigator.push(<Text>opener</Text>, { name: 'opener' });
  void navigator.push(<Text>browser</Text>, { name: 'browser' });
  const s = new WebPageState(popTarget);
  s.attach();
  return s;
}

describe('leaving the browser', () => {
  // In each row the browser entry itself is gone: "none" pops it, and the other two targets put
  // their own page in its place above the opener.
  it.each([
    [WebPagePopTarget.none, ['opener']],
    [WebPagePopTarget.home, ['opener', '/tab']],
    [WebPagePopTarget.loginBySms, ['opener', '/login']],
  ])('target %s: the arrow leaves 50 ms later to %j', (target, names) => {
    const s = pushBrowser(target);
    s.handlePop();
    // Stops 1 ms short of the delay to show that nothing moves early; the next millisecond
    // completes the 50.
    jest.advanceTimersByTime(49);
    expect(navigator.top?.name).toBe('browser');
    jest.advanceTimersByTime(1);
    expect(navigator.stack.map((e) => e.name)).toEqual(names);
    s.detach();
  });

  it('the system back closes a "none" page at once; the others leave by their target', () => {
    const none = pushBrowser(WebPagePopTarget.none);
    expect(none.onSystemBack()).toBe(true);
    expect(navigator.stack.map((e) => e.name)).toEqual(['opener']);
    none.detach();

    // Clears the stack left by the first half, so that the second browser again has just one
    // opener below it.
    navigator.resetForTests();
    const advert = pushBrowser(WebPagePopTarget.loginBySms);
    // True comes back at once although the page is still on top, because this target leaves
    // through the 50 ms timer.
    expect(advert.onSystemBack()).toBe(true);
    expect(navigator.top?.name).toBe('browser');
    jest.advanceTimersByTime(50);
    expect(navigator.stack.map((e) => e.name)).toEqual(['opener', '/login']);
    advert.detach();
  });

  it('does nothing when the page was closed within the 50 ms', () => {
    const s = pushBrowser(WebPagePopTarget.home);
    s.handlePop();
    // Detaching stands for the page closing first. The browser entry must then still be on top,
    // since a late pop or push would hit a page that the user has reached in the meantime.
    s.detach();
    jest.advanceTimersByTime(50);
    expect(navigator.top?.name).toBe('browser');
  });
});

describe('WebPage', () => {
  // Reads the props anew on each call. A copy kept from an earlier render would go on showing the
  // old source after the state has changed.
  function webView() {
    return screen.getByTestId('web-page-web').props as {
      source: { uri: string; headers?: Record<string, string> };
      sharedCookiesEnabled: boolean;
      onShouldStartLoadWithRequest(req: { url: string }): boolean;
      onLoadEnd(e: { nativeEvent: { url: string } }): void;
      onMessage(e: { nativeEvent: { data: string; url: string } }): Promise<void>;
    };
  }

  it('loads the safe address with the language header and shared cookies, under a cover until loaded', () => {
    render(<WebPage title="Shop" sourceLink="shop.example.com" popTarget={WebPagePopTarget.none} />);
    expect(webView().source).toEqual({ uri: 'https://shop.example.com', headers: { language: 'en_US' } });
    expect(webView().sharedCookiesEnabled).toBe(true);
    expect(screen.getByTestId('web-cover')).toBeTruthy();
    expect(loadingStore.indicator).toMatchObject({ modal: false });
    // Plays the web view's own report that loading has ended, which lifts the cover and closes the
    // loading overlay.
    act(() => webView().onLoadEnd({ nativeEvent: { url: 'https://shop.example.com' } }));
    expect(screen.queryByTestId('web-cover')).toBeNull();
    // The overlay counts as closed both when it is already gone and when it is still on its way
    // out.
    expect(loadingStore.indicator?.leaving ?? true).toBe(true);
  });

  it('hands a store link to another app and keeps the page; when no app takes it, the view loads it', async () => {
    render(<WebPage title="" sourceLink="https://shop.example.com" popTarget={WebPagePopTarget.none} />);
    // False keeps the web view where it is while the address goes to another app.
    expect(webView().onShouldStartLoadWithRequest({ url: 'market://details?id=1' })).toBe(false);
    await act(() => settle());
    expect(world.launched).toEqual(['market://details?id=1']);
    expect(webView().source.uri).toBe('https://shop.example.com');

    // From here on no app accepts an address, so each launch ends in the exception branch.
    urlLauncher.install({ openExternal: async () => Promise.reject(new Error('no app')) });
    const download = 'https://download.example.com/app.apk';
    expect(webView().onShouldStartLoadWithRequest({ url: download })).toBe(false);
    await act(() => settle());
    expect(webView().source.uri).toBe(download);
    // The failed launch has put the address on the state's one-time list, so this second question
    // is answered with true. Without that entry the view's own load would be handed to another app
    // again.
    expect(webView().onShouldStartLoadWithRequest({ url: download })).toBe(true);
    expect(lines).toContain(`WebPage|launchAsync [exception] [Error: no app] [${download}]`);

    // an app address no app takes is not loaded in the view
    expect(webView().onShouldStartLoadWithRequest({ url: 'market://details?id=2' })).toBe(false);
    await act(() => settle());
    // A "market" address is not a web address, so the fallback skips it and the view keeps the
    // download.
    expect(webView().source.uri).toBe(download);
  });

  it('refuses a script address without handing it on', async () => {
    render(<WebPage title="" sourceLink="https://shop.example.com" popTarget={WebPagePopTarget.none} />);
    expect(webView().onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
    await act(() => settle());
    // Settling first matters here, as a launch would be recorded only later and an early check
    // would pass regardless.
    expect(world.launched).toEqual([]);
    expect(lines).toContain('WebPage|refused [javascript:alert(1)]');
  });

  it('asks the user before a page gets the position, and remembers a yes for that origin', async () => {
    render(<WebPage title="" sourceLink="https://map.example.com" popTarget={WebPagePopTarget.none} />);
    // Sends the message a page posts to ask for the position. The dialog names the origin only,
    // without the "/x" of the sending address.
    const ask = () =>
      webView().onMessage({
        nativeEvent: { data: JSON.stringify({ type: 'yarv-geo', id: 1 }), url: 'https://map.example.com/x' },
      });

    // The message handler's promise stays open while the dialog waits, and the flag shows that it
    // ends after the answer.
    let done = false;
    void ask().then(() => (done = true));
    await act(() => settle());
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(dialogStore.dialogs[0].options.subtitle).toContain('https://map.example.com');
    // The left button refuses: the answer for request 1 then carries null where the position would
    // be.
    act(() => {
      const d = dialogStore.dialogs[0];
      d.close();
      d.options.onLeftFunClicked?.();
    });
    await act(() => settle());
    expect(done).toBe(true);
    const injected = (WebView as unknown as { injected: string[] }).injected;
    expect(injected.at(-1)).toMatch(/^window\.__yarvGeoAnswer\(1, null, /);

    // Refused: asked again next time; allowed: remembered.
    void ask();
    await act(() => settle());
    expect(dialogStore.dialogs).toHaveLength(1);
    // The right button consents, and the script sent back now holds the faked position.
    act(() => {
      const d = dialogStore.dialogs[0];
      d.close();
      d.options.onRightBtnClicked?.();
    });
    await act(() => settle());
    expect(injected.at(-1)).toContain('"latitude":31.2');
    void ask();
    await act(() => settle());
    // No dialog opens the third time, because the consent is kept for this origin.
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(injected.at(-1)).toContain('"latitude":31.2');
  });
});

describe('ProtocolPage', () => {
  // The doubled "app/app" is right: the base address set in beforeEach ends in "app/", and the
  // agreement path adds its own "app/".
  it.each([
    [
      'en_US',
      4,
      'https://api.example.invalid/app/app/agreement/getInfo?type=4&displayMode=1&appType=2&language=en_US',
    ],
    [
      'zh_CN',
      1,
      'https://api.example.invalid/app/app/agreement/getInfo?type=1&displayMode=1&appType=2&language=zh_CN',
    ],
  ])('in %s, type %s loads %s with the title unchanged', (locale, type, url) => {
    // The locale has to be switched before rendering, since the state reads address and language
    // once, in its constructor.
    LocaleModel.instance.switchToLocale(locale);
    render(<ProtocolPage title="服务订阅协议" type={type} />);
    const props = screen.getByTestId('protocol-web').props as {
      source: { uri: string; headers: Record<string, string> };
      scalesPageToFit: boolean;
      showsHorizontalScrollIndicator: boolean;
    };
    expect(props.source).toEqual({ uri: url, headers: { language: locale } });
    // Both values follow from the page turning off horizontalScrollAndZoom.
    expect([props.scalesPageToFit, props.showsHorizontalScrollIndicator]).toEqual([false, false]);
    expect(screen.getByText('服务订阅协议')).toBeTruthy();
    expect(lines).toContain(`|load web url: ${url}`);
  });

  it('drops the overlay when it is left before the page loaded', () => {
    const view = render(<ProtocolPage title="t" type={1} />);
    // False means that the overlay is up and not yet closing, which gives the check after
    // unmounting something to prove.
    expect(loadingStore.indicator?.leaving).toBe(false);
    view.unmount();
    expect(loadingStore.indicator?.leaving ?? true).toBe(true);
  });
});

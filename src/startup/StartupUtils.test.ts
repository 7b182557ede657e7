/*
 * Exercises the launch adverts from stored JSON to the screen that follows them: parsing, the
 * once-per-process decision, the background refresh and the page's countdown. A sandbox server
 * answers the list requests, while log lines and picture pre-loads are captured in arrays that are
 * renewed before each test. The countdown tests go through `open()`, which seeds storage before it
 * builds the page state, then drive the ticks with fake timers. The singleton, the navigator and
 * the client are reset between tests, because the code under test keeps state across calls.
 */
import React from 'react';
import { View } from 'react-native';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { fail, ok } from '../../sandbox/cloud/server';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { freshClient, startCloud, until } from '../net/testing/kepTestKit';
import { navigator } from '../navigation/navigator';
import { LoginPage } from '../login/LoginPage';
import { WebPage, WebPagePopTarget } from '../pages/WebPage';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import { AdvertisingModel, StartupItem } from '../domain/app/AdvertisingModel';
import * as images from './advertImages';
import { StartupPageState, TICK_MS, type AdvertPager } from './StartupPageState';
import { StartupUtils } from './StartupUtils';

/**
 * `extra` is spread last, so it overrides a default; an overridden key keeps its place, which
 * matters where key order is compared.
 */
const item = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `a${n}`,
  acticityTitle: `Advert ${n}`,
  acticityDescription: null,
  sourceType: 1,
  sourceContent: `http://127.0.0.1/img/${n}.png`,
  sourceShopId: null,
  sourceLink: null,
  actionStatus: 1,
  ...extra,
});

/**
 * Null leaves the key out altogether, `{"id":"L1"}`, which is a different case from an empty list,
 * `{"id":"L1","items":[]}`.
 */
const stored = (items: unknown[] | null) => JSON.stringify({ id: 'L1', ...(items ? { items } : {}) });

let cloud: SandboxCloud;
let lines: string[];
let prefetched: string[];

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});

beforeEach(async () => {
  cloud.reset();
  navigator.resetForTests();
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
  StartupUtils.resetForTests();
  lines = [];
  prefetched = [];
  // Prefixes the level, so one array shows both what was logged and how: "V|..." or "E|...".
  const keep = (level: string) => (text: unknown) => void lines.push(`${level}|${String(text)}`);
  jest.spyOn(Log, 'v').mockImplementation(keep('V'));
  jest.spyOn(Log, 'e').mockImplementation(keep('E'));
  jest.spyOn(images, 'prefetchAdvertImage').mockImplementation((url) => void prefetched.push(url));
});

afterEach(async () => {
  // Real timers must be back before the wait below, or its `setTimeout` would never fire. The 30
  // ms give refreshes that `visible()` started without awaiting time to settle while the spies are
  // still in place.
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 30));
  jest.restoreAllMocks();
});

describe('AdvertisingModel', () => {
  it('reads and writes every key; "items" is written only when present', () => {
    const model = AdvertisingModel.fromJson({
      id: 'L1',
      items: [item(1, { sourceShopId: { x: 1 }, sourceLink: 7 })],
    });
    expect(model.items?.[0]).toBeInstanceOf(StartupItem);
    expect(model.toJson()).toEqual({ id: 'L1', items: [item(1, { sourceShopId: { x: 1 }, sourceLink: 7 })] });
    // Comparing the key arrays checks the order of the written keys too, which the object
    // comparison above ignores.
    expect(Object.keys(model.items![0].toJson())).toEqual(Object.keys(item(1)));
    // The two nulls are treated differently: a null id is written, a null list is dropped.
    expect(AdvertisingModel.fromJson({ id: null, items: null }).toJson()).toEqual({ id: null });
  });

  it.each([
    ['an id that is no text', { id: 3 }],
    ['items that are no list', { items: {} }],
    ['an advert with a numeric picture', { items: [item(1, { sourceContent: 5 })] }],
    ['a fractional sourceType', { items: [item(1, { sourceType: 1.5 })] }],
    ['no object', []],
  ])('fails as a whole on %s', (_case, json) => {
    // One bad field, even inside a single advert, rejects the whole list instead of dropping that
    // advert.
    expect(() => AdvertisingModel.fromJson(json)).toThrow();
  });

  it.each([
    ['https://shop.example/x', 'https://shop.example/x'],
    ['', null],
    [12, null],
    [null, null],
  ])('the jump link of %p is %p', (link, expected) => {
    expect(StartupItem.fromJson(item(1, { sourceLink: link })).linkText).toBe(expected);
  });
});

describe('StartupUtils', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['broken JSON', '{"id":', false],
    ['wrong types', JSON.stringify({ items: 'x' }), false],
    ['no items', stored(null), false],
    ['an empty list', stored([]), false],
    ['adverts', stored([item(1)]), true],
  ])('visible() with %s is %p', async (_case, copy, expected) => {
    // Undefined skips the save, so this case differs from having stored some unusable text.
    if (copy !== undefined) SpUtil.saveAdvertisingModel(copy);
    expect(StartupUtils.instance.visible()).toBe(expected);
  });

  it('is true at most once per process, and every call fetches the list again', async () => {
    SpUtil.saveAdvertisingModel(stored([item(1)]));
    cloud.script('GET', 'app/activity/getList', ok({ id: 'L2', items: [item(2)] }));
    // The answer comes from the old copy: `visible()` reads storage synchronously, before the
    // refresh it has just started can save L2.
    expect(StartupUtils.instance.visible()).toBe(true);
    expect(StartupUtils.instance.visible()).toBe(false);
    // The second call answers false yet still fetches, since the refresh comes before the
    // `tripped` check. Neither request is awaited by `visible()`, hence the polling.
    await until(() => cloud.requestsTo('app/activity/getList').length === 2);
    // The line is logged before the flag is set, so the first call reports false and the second
    // true.
    expect(lines[0]).toBe(`V|StartupUtils() _tripped false, _random ${StartupUtils.random}`);
    expect(lines[1]).toBe(`V|StartupUtils() _tripped true, _random ${StartupUtils.random}`);
    expect(StartupUtils.random).toBeGreaterThanOrEqual(0);
    // The floor of a fraction below 1 times 9999 is at most 9998, so the bound is strict.
    expect(StartupUtils.random).toBeLessThan(9999);
  });

  it('a fetched list pre-loads its pictures and is stored for the next start', async () => {
    cloud.script(
      'GET',
      'app/activity/getList',
      ok({ id: 'L2', items: [item(2), item(3, { sourceContent: '' })] }),
    );
    await StartupUtils.instance.refreshAdvertisingPage();
    // Advert 3 has an empty picture address: it is passed over for pre-loading but still stored
    // below.
    expect(prefetched).toEqual(['http://127.0.0.1/img/2.png']);
    expect(JSON.parse(SpUtil.getAdvertisingModel())).toEqual({
      id: 'L2',
      items: [item(2), item(3, { sourceContent: '' })],
    });
  });

  it('"items" null: nothing pre-loaded, the id alone stored, so no adverts next time', async () => {
    SpUtil.saveAdvertisingModel(stored([item(1)]));
    cloud.script('GET', 'app/activity/getList', ok({ id: 'L3', items: null }));
    await StartupUtils.instance.refreshAdvertisingPage();
    expect(prefetched).toEqual([]);
    // The earlier adverts are overwritten, not merged: a good reply without a list clears them for
    // the next start.
    expect(SpUtil.getAdvertisingModel()).toBe('{"id":"L3"}');
    expect(StartupUtils.instance.visible()).toBe(false);
  });

  it.each([
    ['a failed request', fail(500, 'down')],
    ['a reply of the wrong shape', ok({ items: [{ sourceType: 'x' }] })],
  ])('%s leaves the stored copy alone', async (_case, reply) => {
    SpUtil.saveAdvertisingModel(stored([item(1)]));
    cloud.script('GET', 'app/activity/getList', reply);
    await StartupUtils.instance.refreshAdvertisingPage();
    // The raw text is compared, so even rewriting the same adverts in another form would fail.
    expect(SpUtil.getAdvertisingModel()).toBe(stored([item(1)]));
  });
});

describe('StartupPageState', () => {
  let state: StartupPageState;
  let turns: [number, boolean][];
  let toTab: jest.SpyInstance;

  // Order matters here: copy and token are stored before the state is built, a first page exists
  // so that a later replacement has something to replace, and the pager is set before `attach()`
  // and the first frame so that no turn goes unrecorded. An empty token stands for a user who is
  // not signed in.
  function open(copy: string | undefined, token = ''): StartupPageState {
    if (copy !== undefined) SpUtil.saveAdvertisingModel(copy);
    SpUtil.saveToken(token);
    navigator.setFirstPage(React.createElement(View));
    state = new StartupPageState();
    turns = [];
    const pager: AdvertPager = { showPage: (page, animated) => void turns.push([page, animated]) };
    state.pager = pager;
    state.attach();
    state.onFirstFrame();
    return state;
  }

  beforeEach(() => {
    // This hook runs after the outer one, so the client and the sandbox are set up on real timers;
    // the fake ones are in place before `open()` starts the ticks.
    jest.useFakeTimers();
    // Stubbed to do nothing, so leaving for the tab page is just a counted call.
    toTab = jest.spyOn(GlobalAppModel, 'pushToTabPage').mockImplementation(() => undefined);
  });
  // Inner hooks run before the outer `afterEach`, so the page is detached while the fake timers
  // are still installed.
  afterEach(() => state?.detach());

  it('three adverts: 5, 4, 3, 2, 1 on the chip, a turn each tick, on to the tab page after 6 s', () => {
    open(stored([item(1), item(2), item(3)]), 'tok');
    expect(state.remainingPageShow).toBe(5);
    const chip: number[] = [];
    for (let i = 0; i < 4; i++) {
      jest.advanceTimersByTime(TICK_MS);
      chip.push(state.remainingPageShow);
    }
    expect(chip).toEqual([4, 3, 2, 1]);
    // With pages 0 to 2 the turns go 0 to 1, 1 to 2, then back to 0. The wrap jumps without
    // animation, where an animated turn would slide back across the pages.
    expect(turns).toEqual([
      [1, true],
      [2, true],
      [0, false],
      [1, true],
    ]);
    expect(toTab).not.toHaveBeenCalled();
    // Four ticks took the chip from 5 to 1; the fifth leaves the page. The five extra ticks
    // afterwards show that it leaves once.
    jest.advanceTimersByTime(TICK_MS);
    expect(toTab).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(TICK_MS * 5);
    expect(toTab).toHaveBeenCalledTimes(1);
  });

  it('one advert never animates and leaves for login after 6 s without a token', () => {
    open(stored([item(1)]));
    jest.advanceTimersByTime(TICK_MS * 4);
    // The page after 0 is 0 again when there is one advert, so each turn is the unanimated wrap.
    expect(turns).toEqual([
      [0, false],
      [0, false],
      [0, false],
      [0, false],
    ]);
    jest.advanceTimersByTime(TICK_MS);
    expect(navigator.top?.element.type).toBe(LoginPage);
    expect(navigator.top?.element.props).toEqual({ flag: false });
  });

  it('a finger on the adverts stops the turns, not the countdown', () => {
    open(stored([item(1), item(2)]), 'tok');
    state.setFingerDown(true);
    jest.advanceTimersByTime(TICK_MS * 4);
    // Four ticks pass without a turn while the chip still falls from 5 to 1, so holding a finger
    // down cannot keep the page open.
    expect(turns).toEqual([]);
    expect(state.remainingPageShow).toBe(1);
    jest.advanceTimersByTime(TICK_MS);
    expect(toTab).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['emptied', stored([])],
    ['never stored', ''],
  ])('a copy %s by the time of the first frame skips at once', (_case, copy) => {
    open(copy, 'tok');
    // No timer has been advanced: the page is left within `open()` itself.
    expect(toTab).toHaveBeenCalledTimes(1);
  });

  it('a copy that cannot be read: the error line and skip', () => {
    open('{"items": 5}', 'tok');
    // The text is valid JSON, but a number is no list, so reading it throws. The message after the
    // prefix is left unchecked.
    expect(lines.some((l) => l.startsWith('E|启动广告页面处理异常：'))).toBe(true);
    expect(toTab).toHaveBeenCalledTimes(1);
  });

  it('a tap on the chip skips at once; later ticks and taps do nothing', () => {
    open(stored([item(1), item(2)]), 'tok');
    state.skip();
    state.skip();
    jest.advanceTimersByTime(TICK_MS * 10);
    expect(toTab).toHaveBeenCalledTimes(1);
  });

  // The last two rows are non-empty texts, so it is their scheme and not their type that turns
  // them down.
  it.each([
    ['a text', 'https://shop.example/a', 'https://shop.example/a'],
    ['a number', 5, null],
    ['empty', '', null],
    ['a script link', 'javascript:alert(1)', null],
    ['another scheme', 'intent://x', null],
  ])('the jump-now link when "sourceLink" is %s', (_case, link, shown) => {
    open(stored([item(1, { sourceLink: link })]), 'tok');
    expect(state.currentLink).toBe(shown);
  });

  it.each([
    ['tok', WebPagePopTarget.home],
    ['', WebPagePopTarget.loginBySms],
  ])('jump now (token %p) replaces the page with the browser and stops the ticks', (token, popTarget) => {
    open(stored([item(1, { sourceLink: 'https://shop.example/a' })]), token);
    state.pushToWebPage(state.currentLink!);
    // A length of 1 shows that the browser took the first page's place; a push would have left two
    // entries.
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.top?.element.type).toBe(WebPage);
    expect(navigator.top?.element.props).toEqual({
      title: '',
      sourceLink: 'https://shop.example/a',
      popTarget,
    });
    // Twice the five ticks a full countdown takes, so a timer left running would show up as a
    // second navigation.
    jest.advanceTimersByTime(TICK_MS * 10);
    expect(toTab).not.toHaveBeenCalled();
  });

  it('never opens a link of another scheme', () => {
    open(stored([item(1)]), 'tok');
    // The link is passed in directly, past the filter of `currentLink`, so `pushToWebPage` has to
    // check the scheme itself.
    state.pushToWebPage('javascript:alert(1)');
    expect(navigator.top?.element.type).not.toBe(WebPage);
  });

  it('a swipe sets the current page; removal cancels the ticks', () => {
    open(stored([item(1), item(2), item(3)]), 'tok');
    state.onPageChanged(2);
    jest.advanceTimersByTime(TICK_MS);
    // The turn starts from the swiped page: 2 wraps to 0 unanimated, where an ignored swipe would
    // have given `[1, true]`.
    expect(turns).toEqual([[0, false]]);
    state.detach();
    jest.advanceTimersByTime(TICK_MS * 10);
    expect(toTab).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the navigator as a plain object: nothing is rendered, and the tests read its stack of
 * entries directly. Each test starts with a single page, `root`. Pages are text elements with
 * their title as child, so a stack can be compared as a list of titles. The groups cover results
 * and stack order, then the notices a page gets when it is covered or shown again, and last the
 * routes whose code is fetched first, with promises that the test itself settles.
 */
import { createElement } from 'react';
import { Text } from 'react-native';
import { AppNavigator, type RouteAware, type RouteEntry } from './navigator';

/** The routes of these tests. */
interface TestRoutes {
  '/login': void;
  '/tab': void;
  '/detail': { title: string };
}
type TestNavigator = AppNavigator<TestRoutes>;

const page = (title: string) => createElement(Text, null, title);
/**
 * Lists the titles from the bottom of the stack to the top; the cast reaches the text that `page`
 * put in as child.
 */
const titles = (nav: TestNavigator) =>
  nav.stack.map((e) => (e.element.props as { children: string }).children);

let nav: TestNavigator;
beforeEach(() => {
  nav = new AppNavigator<TestRoutes>();
  nav.setFirstPage(page('root'));
});

/** Subscribes a recorder to the route of the page titled `title`. */
function observe(title: string, log: string[]): () => void {
  // The page must be on the stack already, so tests push first and observe afterwards; with an
  // unknown title, `entry.key` below would throw.
  const entry = nav.stack.find((e) => (e.element.props as { children: string }).children === title)!;
  const aware: RouteAware = {
    didPushNext: () => log.push(`${title}: pushNext`),
    didPopNext: () => log.push(`${title}: popNext`),
  };
  return nav.subscribe(entry.key, aware);
}

describe('push and pop', () => {
  it('hands the popped result to whoever pushed the page', async () => {
    // The promise is kept and not awaited here, because it settles only when the page leaves;
    // awaiting it before the pop would hang the test.
    const result = nav.push<string>(page('a'));
    expect(titles(nav)).toEqual(['root', 'a']);
    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(titles(nav)).toEqual(['root']);
  });

  it('resolves without a result when popped without one', async () => {
    const result = nav.push(page('a'));
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the first page', () => {
    expect(nav.canPop).toBe(false);
    // False says that nothing was popped, and the offered result goes nowhere.
    expect(nav.pop('x')).toBe(false);
    expect(titles(nav)).toEqual(['root']);
  });

  it('puts the first page in place only once', () => {
    nav.setFirstPage(page('other'));
    expect(titles(nav)).toEqual(['root']);
  });

  it('pushes named routes and refuses unknown names', async () => {
    nav.defineNamedRoute('/login', () => page('login'));
    void nav.open('/login');
    expect(nav.top?.name).toBe('/login');
    expect(titles(nav)).toEqual(['root', 'login']);
    // The cast gets an unknown name past the compiler. The error is thrown by the call itself and
    // is not a rejected promise, so a plain `toThrow` catches it.
    expect(() => nav.open('/nowhere' as '/login')).toThrow('unknown route /nowhere');
  });

  it('tells its listeners about every change of the stack', () => {
    const listener = jest.fn();
    nav.addListener(listener);
    void nav.push(page('a'));
    nav.pop();
    void nav.replace(page('b'));
    // One notice each for the push, the pop and the replace; the first page was set before the
    // listener was added.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('replace and remove-until', () => {
  it('replaces the top page, settling the old one with the given result', async () => {
    const first = nav.push<string>(page('a'));
    // The third argument settles the promise of the page being replaced. The new page has a
    // promise of its own, which the later `pop('done')` settles.
    const second = nav.replace<string>(page('b'), { name: '/b' }, 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(titles(nav)).toEqual(['root', 'b']);
    expect(nav.top?.name).toBe('/b');
    nav.pop('done');
    await expect(second).resolves.toBe('done');
  });

  it('pushes a page and removes every page below it by default', async () => {
    const a = nav.push(page('a'));
    void nav.push(page('b'));
    void nav.pushAndRemoveUntil(page('login'), { name: '/login' });
    expect(titles(nav)).toEqual(['login']);
    // Even `root` is gone, so `login` is now the first page and cannot be popped.
    expect(nav.canPop).toBe(false);
    // A removed page settles without a result, so whoever pushed it is not left waiting.
    await expect(a).resolves.toBeUndefined();
  });

  it('keeps the pages up to the first one the predicate accepts', () => {
    nav.defineNamedRoute('/tab', () => page('tab'));
    nav.defineNamedRoute('/detail', ({ title }: { title: string }) => page(title));
    void nav.open('/tab');
    void nav.push(page('x'));
    void nav.push(page('y'));
    void nav.openAndRemoveUntil(
      '/detail',
      { title: 'detail' },
      { keep: (e: RouteEntry) => e.name === '/tab' },
    );
    // Going down from the top, `y` and `x` are refused and removed; `/tab` is the first page
    // accepted, and it stays together with `root` below it.
    expect(titles(nav)).toEqual(['root', 'tab', 'detail']);
  });

  it('pops until the predicate holds for the top page, never past the first', async () => {
    void nav.push(page('a'), { name: '/a' });
    const b = nav.push(page('b'));
    void nav.push(page('c'));
    nav.popUntil((e) => e.name === '/a');
    expect(titles(nav)).toEqual(['root', 'a']);
    await expect(b).resolves.toBeUndefined();
    // A predicate that never holds empties the stack only down to `root`.
    nav.popUntil(() => false);
    expect(titles(nav)).toEqual(['root']);
  });

  it('drops the pages the system back gesture removed, not those pushed since the last hand-over', async () => {
    const a = nav.push(page('a'));
    const keys = nav.stack.map((e) => e.key);
    // Records `root` and `a` as the pages handed to the screen. The page pushed next is not among
    // them, so its absence from a later report says nothing about it.
    nav.presented(keys);
    void nav.push(page('not yet shown'));
    // Only the key of `root` is reported as still there. `a` had been presented and is now absent,
    // so it goes; `not yet shown` was never presented, so it stays.
    nav.syncRemoved(keys.slice(0, 1));
    expect(titles(nav)).toEqual(['root', 'not yet shown']);
    await expect(a).resolves.toBeUndefined();
    // a report without any known page is not a back gesture
    nav.syncRemoved([]);
    expect(titles(nav)).toEqual(['root', 'not yet shown']);
  });
});

describe('route observer', () => {
  it('tells a page when another covers it and when it is shown again', () => {
    const log: string[] = [];
    observe('root', log);
    void nav.push(page('a'));
    observe('a', log);
    void nav.push(page('b'));
    nav.pop();
    nav.pop();
    // Pushing `a` covers `root` and pushing `b` covers `a`; the two pops then uncover them in
    // reverse order. `a` hears nothing about its own removal.
    expect(log).toEqual(['root: pushNext', 'a: pushNext', 'a: popNext', 'root: popNext']);
  });

  it('tells only the new top once when several pages go at once', () => {
    const log: string[] = [];
    void nav.push(page('a'), { name: '/a' });
    observe('a', log);
    void nav.push(page('b'));
    void nav.push(page('c'));
    // Drops the `pushNext` that `b` caused, so the check sees only what `popUntil` sends.
    log.length = 0;
    nav.popUntil((e) => e.name === '/a');
    // Both `c` and `b` go, yet `a` gets a single notice.
    expect(log).toEqual(['a: popNext']);
  });

  it('tells the page below about a push-and-remove only when it stays', () => {
    const log: string[] = [];
    observe('root', log);
    // The predicate accepts `root` straight away, so it stays and is covered by `x`.
    void nav.pushAndRemoveUntil(page('x'), {}, () => true);
    expect(log).toEqual(['root: pushNext']);
    log.length = 0;
    // Without a predicate every page below goes, and a page on its way out is not told that it is
    // covered.
    void nav.pushAndRemoveUntil(page('y'), {});
    expect(log).toEqual([]);
  });

  it('says nothing to the page below on a replace', () => {
    const log: string[] = [];
    void nav.push(page('a'));
    observe('root', log);
    // `root` was covered by `a` and is now covered by `b`, so nothing has changed for it.
    void nav.replace(page('b'));
    expect(log).toEqual([]);
  });

  it('forgets the observers of removed pages and of unsubscribed ones', () => {
    const log: string[] = [];
    void nav.push(page('a'));
    const stop = observe('root', log);
    observe('a', log);
    nav.pop();
    // `root` was observed only after the push, so this is its first notice; the recorder on the
    // removed `a` adds nothing.
    expect(log).toEqual(['root: popNext']);
    stop();
    void nav.push(page('b'));
    nav.pop();
    // Still the one old entry: after `stop()`, another push and pop leave no trace.
    expect(log).toEqual(['root: popNext']);
  });
});

describe('pages whose code comes in at their first use', () => {
  /** Routes whose code is still out, each with the fetch the navigator waits for. */
  let out: Map<string, { promise: Promise<void>; arrive(): void; fail(e: Error): void }>;
  // Names of the fetches the navigator started, repeats included, so a second attempt can be seen.
  let fetches: string[];
  let failures: [string, unknown][];

  // Takes `resolve` and `reject` out of the promise so that a test decides when and how the fetch
  // ends. The executor runs synchronously, so both are set before they are stored; the `!` tells
  // the compiler so.
  function stillOut(name: string): void {
    let arrive!: () => void;
    let fail!: (e: Error) => void;
    const promise = new Promise<void>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
    out.set(name, { promise, arrive, fail });
  }

  /** Lets the waiting opens take their turn. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    out = new Map();
    fetches = [];
    failures = [];
    // Builds a page for any name, titled by the `title` parameter or else by the route name, so
    // `/login` opened without parameters shows as `/login`.
    nav.setRouteLookup((name) => (params) => page((params as { title?: string }).title ?? name));
    nav.setRouteLoading({
      pending(name) {
        const fetch = out.get(name);
        // Null tells the navigator that there is nothing to wait for.
        if (!fetch) return null;
        fetches.push(name);
        // Code that has arrived leaves the map, so the next open finds the route ready. A failed
        // fetch skips this step and its entry stays.
        return fetch.promise.then(() => void out.delete(name));
      },
      failed: (name, error) => void failures.push([name, error]),
    });
  });

  it('keeps the current page until the code is in, then opens the page and hands back its result', async () => {
    stillOut('/detail');
    const result = nav.open('/detail', { title: 'detail' });
    // Gives the open its chance to place the page, so the unchanged stack proves that it is
    // waiting for the code.
    await settle();
    expect(titles(nav)).toEqual(['root']);
    out.get('/detail')!.arrive();
    await settle();
    expect(titles(nav)).toEqual(['root', 'detail']);
    expect(nav.top?.name).toBe('/detail');
    nav.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('opens nothing when the code fails to come in, says so, and fetches it again at the next open', async () => {
    stillOut('/detail');
    const error = new Error('offline');
    const result = nav.open('/detail', { title: 'detail' });
    out.get('/detail')!.fail(error);
    await expect(result).resolves.toBeUndefined();
    expect(titles(nav)).toEqual(['root']);
    expect(failures).toEqual([['/detail', error]]);

    // Puts a new promise under the same name, because a rejected one can never settle again.
    stillOut('/detail');
    void nav.open('/detail', { title: 'detail' });
    out.get('/detail')!.arrive();
    await settle();
    expect(titles(nav)).toEqual(['root', 'detail']);
    // Two entries show that the failure was not remembered: the second open started a fetch of its
    // own.
    expect(fetches).toEqual(['/detail', '/detail']);
  });

  it('places pages in the order they were asked for, even when a later one is in first', async () => {
    stillOut('/detail');
    void nav.open('/detail', { title: 'detail' });
    // Nothing is out for `/login`, so it could open at once, but it has to queue behind `/detail`.
    void nav.open('/login');
    await settle();
    expect(titles(nav)).toEqual(['root']);
    out.get('/detail')!.arrive();
    await settle();
    expect(titles(nav)).toEqual(['root', 'detail', '/login']);
  });

  it('drops an open or a replace whose page left meanwhile; a remove-until still takes its place', async () => {
    void nav.push(page('a'));
    stillOut('/detail');
    stillOut('/tab');
    const opened = nav.open('/detail', { title: 'detail' });
    const replaced = nav.replaceWith('/tab');
    void nav.openAndRemoveUntil('/login');
    // The three calls were made while `a` was on top, and it leaves before any code is in. The
    // open and the replace lose the page they belonged to and resolve without a result.
    nav.pop();
    out.get('/detail')!.arrive();
    out.get('/tab')!.arrive();
    await expect(opened).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
    await settle();
    // The remove-until does not depend on `a`, and with no predicate it clears `root` as well.
    expect(titles(nav)).toEqual(['/login']);
  });

  it('replaces the top page once the code is in', async () => {
    void nav.push(page('a'));
    stillOut('/tab');
    void nav.replaceWith('/tab');
    await settle();
    // The old page stays until its replacement can be built, so there is no gap while the code is
    // on its way.
    expect(titles(nav)).toEqual(['root', 'a']);
    out.get('/tab')!.arrive();
    await settle();
    expect(titles(nav)).toEqual(['root', '/tab']);
  });
});

import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';

/** What a page learns about the pages around it. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above this one was removed: this page is shown again. */
  didPopNext?(): void;
}

/** How a page stands in the native stack, given when it is pushed. */
export interface PageOptions {
  /**
   * False locks the page against the system's back: the back button and the back swipe leave it in place
   * (the app's own `pop` still removes it). True by default.
   */
  gestureEnabled?: boolean;
  /** How the page comes in: pushed as a card (default) or presented as a modal. */
  presentation?: 'card' | 'modal' | 'transparentModal';
  /**
   * Asked when the system's back would remove the page; false keeps it (the guard may then lead on by
   * itself). The app's own `pop` does not ask.
   */
  canLeave?: () => boolean;
}

export interface PushOptions extends PageOptions {
  /** The route's name ("/tab", "/login", ...). */
  name?: string;
}

export interface RouteEntry {
  readonly key: string;
  readonly name?: string;
  readonly element: ReactElement;
  readonly options: PageOptions;
}

interface Entry extends RouteEntry {
  settle(result: unknown): void;
  /** A guard the page set for itself (`useLeaveGuard`). */
  guard?: () => boolean;
}

/**
 * The app's routes: each page's name and the type of its parameters (`void` for none). Empty here, so
 * that the navigator imports nothing of the app; `src/domain/routes.ts` declares every page into it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

/** The parameters then the options of a route: both may be left out where the route takes none. */
export type RouteArgs<R, K extends keyof R, O = PageOptions> = undefined extends R[K]
  ? [params?: R[K], options?: O]
  : [params: R[K], options?: O];

/** How `openAndRemoveUntil` places a page: its options and the pages below it that stay. */
export interface RemoveUntilOptions extends PageOptions {
  /** The pages below to keep, from the first one it accepts down (none by default). */
  keep?: (entry: RouteEntry) => boolean;
}

/** Builds a route's page from its parameters. */
export type PageBuilder = (params: unknown) => ReactElement;

/** How pages whose code comes in at their first use are waited for (the root's table of pages). */
export interface RouteLoading {
  /** Null when the page of `name` can be built now; else the fetch of its code, failing when it failed. */
  pending(name: string): Promise<unknown> | null;
  /** The page of `name` was not opened: its code did not come in. */
  failed(name: string, error: unknown): void;
}

const loadedRoutes: RouteLoading = { pending: () => null, failed: () => undefined };

let nextKey = 1;

/**
 * The app's page stack. Screens push elements and await the popped result; the root renders the
 * stack through react-navigation and reports pages that the system back gesture removed.
 */
export class AppNavigator<R extends object = RouteParams> {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private readonly observers = new Map<string, Set<RouteAware>>();
  private readonly namedRoutes = new Map<string, PageBuilder>();
  private routeLookup: (name: string) => PageBuilder | undefined = () => undefined;
  private routeLoading = loadedRoutes;
  /** The last open that waits for its page's code; later opens take their turn after it. */
  private waiting: Promise<void> | null = null;
  private presentedKeys = new Set<string>();

  /** Calls `listener` after every change of the stack; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Increases on every change of the stack. */
  get changeCount(): number {
    return this.version;
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * The first page stands alone and decides itself whether the system's back may leave the app
   * (the tab page's second press): a browser keeps a Back for it to answer.
   */
  get guardsExit(): boolean {
    const only = this.entries.length === 1 ? this.entries[0] : undefined;
    if (!only) return false;
    return !!only.guard || !!only.options.canLeave || only.options.gestureEnabled === false;
  }

  /** Puts the first page in place when the stack is empty (the root does it once). */
  setFirstPage(element: ReactElement): void {
    if (this.entries.length) return;
    this.entries = [this.entry(element, {}, () => undefined)];
    this.notifyListeners();
  }

  /** Builds a route's page one by one, ahead of the table (tests put a stand-in in its place). */
  defineNamedRoute<P = void>(name: string, build: (params: P) => ReactElement): void {
    this.namedRoutes.set(name, build as PageBuilder);
  }

  /** Where a name that was not defined one by one is looked up (the root's table of pages). */
  setRouteLookup(lookup: (name: string) => PageBuilder | undefined): void {
    this.routeLookup = lookup;
  }

  /** How the pages of the table whose code is not in yet are waited for. */
  setRouteLoading(loading: RouteLoading): void {
    this.routeLoading = loading;
  }

  /** The page of a route, built from its parameters; an unknown name fails. */
  namedPage<K extends keyof R & string>(name: K, ...[params]: RouteArgs<R, K>): ReactElement {
    return this.build(name, params);
  }

  /**
   * Opens a route's page over the top one; resolves with what the page pops. How an area opens a page
   * of another without importing it.
   */
  open<K extends keyof R & string>(name: K, ...[params, options]: RouteArgs<R, K>): Promise<unknown> {
    return this.whenReady(name, true, () => this.push(this.build(name, params), { ...options, name }));
  }

  /** Puts a route's page in the top one's place. */
  replaceWith<K extends keyof R & string>(name: K, ...[params, options]: RouteArgs<R, K>): Promise<unknown> {
    return this.whenReady(name, true, () => this.replace(this.build(name, params), { ...options, name }));
  }

  /** Opens a route's page and removes the pages below it that `keep` does not hold (all by default). */
  openAndRemoveUntil<K extends keyof R & string>(
    name: K,
    ...[params, options]: RouteArgs<R, K, RemoveUntilOptions>
  ): Promise<unknown> {
    const { keep, ...pageOptions } = options ?? {};
    return this.whenReady(name, false, () =>
      this.pushAndRemoveUntil(this.build(name, params), { ...pageOptions, name }, keep),
    );
  }

  /**
   * Places a route's page at once when its code is in and no earlier open waits; otherwise once its code
   * has come in, in the order the pages were asked for, the current page staying until then. A page
   * asked for `fromTop` is dropped when the page that was on top has gone meanwhile. A page whose code
   * failed to come in is not placed (resolves with nothing), and a later open fetches it again.
   */
  private whenReady(name: string, fromTop: boolean, place: () => Promise<unknown>): Promise<unknown> {
    const pending = this.namedRoutes.has(name) ? null : this.routeLoading.pending(name);
    if (!pending && !this.waiting) return place();
    const opener = fromTop ? this.top : undefined;
    const before = this.waiting;
    return new Promise<unknown>((resolve, reject) => {
      const turn = Promise.all([before, pending]).then(
        () => {
          if (opener && !this.entries.includes(opener)) return resolve(undefined);
          try {
            resolve(place());
          } catch (e) {
            reject(e);
          }
        },
        (error: unknown) => {
          this.routeLoading.failed(name, error);
          resolve(undefined);
        },
      );
      this.waiting = turn;
      void turn.then(() => {
        if (this.waiting === turn) this.waiting = null;
      });
    });
  }

  private build(name: string, params: unknown): ReactElement {
    const build = this.namedRoutes.get(name) ?? this.routeLookup(name);
    if (!build) throw new Error(`unknown route ${name}`);
    return build(params ?? {});
  }

  push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const below = this.top;
      this.entries = [...this.entries, this.entry(element, options, resolve as (r: unknown) => void)];
      if (below) this.tell(below.key, 'didPushNext');
      this.notifyListeners();
    });
  }

  /** Removes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.removeEntries([this.entries[this.entries.length - 1]], result);
    return true;
  }

  /** Replaces the top page with a new one. */
  replace<T = unknown>(
    element: ReactElement,
    options: PushOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const old = this.top;
    return new Promise<T | undefined>((resolve) => {
      const fresh = this.entry(element, options, resolve as (r: unknown) => void);
      this.entries = [...this.entries.slice(0, -1), fresh];
      if (old) this.finish(old, result);
      this.notifyListeners();
    });
  }

  /** Pushes a page and removes every page below it for which `keep` is false (all of them by default). */
  pushAndRemoveUntil<T = unknown>(
    element: ReactElement,
    options: PushOptions = {},
    keep: (entry: RouteEntry) => boolean = () => false,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let cut = this.entries.length;
      while (cut > 0 && !keep(this.entries[cut - 1])) cut--;
      const removed = this.entries.slice(cut);
      const oldTop = this.top;
      this.entries = [
        ...this.entries.slice(0, cut),
        this.entry(element, options, resolve as (r: unknown) => void),
      ];
      for (const e of removed) this.finish(e, undefined);
      const below = this.entries[this.entries.length - 2];
      if (below && below === oldTop) this.tell(below.key, 'didPushNext');
      this.notifyListeners();
    });
  }

  /** Pops pages until `keep` holds for the top one. */
  popUntil(keep: (entry: RouteEntry) => boolean): void {
    let cut = this.entries.length;
    while (cut > 1 && !keep(this.entries[cut - 1])) cut--;
    this.removeEntries(this.entries.slice(cut), undefined);
  }

  /** Whether the system's back may remove this page now: its lock, its pusher's guard and its own. */
  mayLeave(routeKey: string): boolean {
    const entry = this.entries.find((e) => e.key === routeKey);
    if (!entry) return true;
    if (entry.options.gestureEnabled === false) return false;
    if (entry.options.canLeave && !entry.options.canLeave()) return false;
    return entry.guard ? entry.guard() : true;
  }

  /**
   * The system's back button: the top page goes unless it may not leave. True when the app handled it
   * (false on the first page, so the platform does its own, leaving the app).
   */
  systemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (!this.mayLeave(top.key)) return true;
    if (!this.canPop) return false;
    this.pop();
    return true;
  }

  /** Sets (or with null clears) the guard a page asks itself before the system's back removes it. */
  setLeaveGuard(routeKey: string, guard: (() => boolean) | null): void {
    const entry = this.entries.find((e) => e.key === routeKey);
    if (!entry) return;
    entry.guard = guard ?? undefined;
    this.notifyListeners();
  }

  /** The host has handed these pages to the platform. */
  presented(keys: readonly string[]): void {
    this.presentedKeys = new Set(keys);
  }

  /**
   * Removes pages the platform already took away (the system back gesture). Only pages the platform
   * was given count: one pushed since then (say, by a page as it appears) is not in its report yet.
   */
  syncRemoved(keptKeys: readonly string[]): void {
    const kept = new Set(keptKeys);
    // The first page goes only by the app's own moves.
    const gone = this.entries.slice(1).filter((e) => this.presentedKeys.has(e.key) && !kept.has(e.key));
    this.presentedKeys = new Set(keptKeys.filter((k) => this.presentedKeys.has(k)));
    if (gone.length && gone.length < this.entries.length) this.removeEntries(gone, undefined);
  }

  subscribe(routeKey: string, aware: RouteAware): () => void {
    let set = this.observers.get(routeKey);
    if (!set) this.observers.set(routeKey, (set = new Set()));
    set.add(aware);
    return () => set.delete(aware);
  }

  /** Empties the stack (tests). */
  resetForTests(): void {
    for (const e of this.entries) e.settle(undefined);
    this.entries = [];
    this.waiting = null;
    this.observers.clear();
    this.presentedKeys.clear();
    this.notifyListeners();
  }

  private notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private entry(element: ReactElement, options: PushOptions, settle: (r: unknown) => void): Entry {
    const { name, ...pageOptions } = options;
    return { key: `page-${nextKey++}`, name, element, options: pageOptions, settle };
  }

  private removeEntries(removed: Entry[], result: unknown): void {
    if (!removed.length) return;
    const gone = new Set(removed);
    const wasTop = this.top;
    this.entries = this.entries.filter((e) => !gone.has(e));
    for (const e of removed) this.finish(e, e === wasTop ? result : undefined);
    const top = this.top;
    if (top && top !== wasTop) this.tell(top.key, 'didPopNext');
    this.notifyListeners();
  }

  private finish(entry: Entry, result: unknown): void {
    this.observers.delete(entry.key);
    entry.settle(result);
  }

  private tell(routeKey: string, event: keyof RouteAware): void {
    for (const aware of [...(this.observers.get(routeKey) ?? [])]) aware[event]?.();
  }
}

export const navigator = new AppNavigator();

/** The key of the route that renders the calling page. */
export const RouteKeyContext = createContext<string | null>(null);

export function useRouteKey(): string | null {
  return useContext(RouteKeyContext);
}

/**
 * Asks `guard` before the system's back (button or swipe) removes the calling page; false keeps the page
 * (the guard may lead on by itself, say back in a web history). On the first page it is asked too, and
 * false keeps the app from closing.
 */
export function useLeaveGuard(guard: () => boolean): void {
  const routeKey = useRouteKey();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!routeKey) return;
    navigator.setLeaveGuard(routeKey, () => latest.current());
    return () => navigator.setLeaveGuard(routeKey, null);
  }, [routeKey]);
}

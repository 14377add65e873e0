import type { AnyPageDefinition } from './module';
import { PageInstance, type StateFollower } from './instance';

/** What pages and services use to move between pages. */
export interface NavigatorContext {
  /** Opens `name` with `arg`; resolves with what the page pops (undefined on a plain back). */
  push<R = unknown>(name: string, arg?: unknown): Promise<R | undefined>;
  /** Replaces the top page; the replaced page's caller receives `result`. */
  pushReplacement<R = unknown>(name: string, arg?: unknown, result?: unknown): Promise<R | undefined>;
  /** Closes the top page, handing `result` to its caller. False when only the first page is left. */
  pop(result?: unknown): boolean;
  /** Closes the `count` top pages at once; the lowest of them hands `result` to its caller. */
  popTimes(count: number, result?: unknown): number;
  canPop(): boolean;
  /** The name of the route really on top of the stack now. */
  readonly topRouteName: string | undefined;
}

/** Where a page stands on the stack, as `watchTop` reports it. */
export type TopPlace = 'top' | 'covered' | 'gone';

/** How a route name becomes a page module; loading is lazy so that each page is its own chunk. */
export interface RouteResolver {
  load(name: string): Promise<AnyPageDefinition>;
  /** Called for every named navigation as the page's route is built. */
  onRouteBuilt?(name: string, arg: unknown): void;
  /** Lets a page follow the global store (the theme colour). */
  follower?(initial: unknown): StateFollower | undefined;
  subscribeGlobal?(listener: () => void): () => void;
  appLifecycle?(listener: (state: string) => void): () => void;
}

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly arg: unknown;
  instance?: PageInstance<unknown>;
  loadError?: unknown;
  readonly resolve: (result: unknown) => void;
}

/**
 * The stack of pages. Pages below the top stay alive and keep their state; covering and uncovering them
 * sends `disappear` and `appear`. Arguments stay in memory (several routes take records that cannot be
 * written into a URL).
 */
export class Navigator implements NavigatorContext {
  private _entries: RouteEntry[] = [];
  private _snapshot: readonly RouteEntry[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _routes: RouteResolver) {}

  /** The stack, bottom first; a new array after every change, so views can compare it. */
  get entries(): readonly RouteEntry[] {
    return this._snapshot;
  }

  get topRouteName(): string | undefined {
    return this._entries.at(-1)?.name;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Ends every page on the stack, the first one too (tests, a restart of the app). */
  disposeAll(): void {
    this._remove(this._entries.length, undefined);
  }

  /**
   * Shows the first page. It is built without the route generator (no route line, no route name change),
   * unless `asRoute`: a page that stands in for the one a first page would have opened at once.
   */
  showFirst(name: string, arg?: unknown, { asRoute = false }: { asRoute?: boolean } = {}): void {
    this._open(name, arg, asRoute, 0);
  }

  push<R = unknown>(name: string, arg?: unknown): Promise<R | undefined> {
    return this._open(name, arg, true, 0) as Promise<R | undefined>;
  }

  pushReplacement<R = unknown>(name: string, arg?: unknown, result?: unknown): Promise<R | undefined> {
    const old = this._entries.at(-1);
    const opened = this._open(name, arg, true, old ? 1 : 0, result);
    return opened as Promise<R | undefined>;
  }

  pop(result?: unknown): boolean {
    if (this._entries.length <= 1) return false;
    this._remove(1, result);
    return true;
  }

  popTimes(count: number, result?: unknown): number {
    const n = Math.min(count, this._entries.length - 1);
    if (n > 0) this._remove(n, result);
    return n;
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /**
   * Tells `listener` where the page on top now stands after every change of the stack: still on top,
   * covered by another page, or gone (popped, replaced, or closed with pages above it). After "gone" it
   * hears nothing more. Returns the untie.
   */
  watchTop(listener: (place: TopPlace) => void): () => void {
    const entry = this._entries.at(-1);
    if (!entry) return () => {};
    const untie = this.subscribe(() => {
      const at = this._entries.indexOf(entry);
      if (at === -1) untie();
      listener(at === -1 ? 'gone' : at < this._entries.length - 1 ? 'covered' : 'top');
    });
    return untie;
  }

  /**
   * Calls `onLeave` once, when the page on top now has left the stack or, with `whenCovered`, also when
   * another page covers it. Returns the untie.
   */
  tieToTop(onLeave: () => void, { whenCovered = false } = {}): () => void {
    const untie = this.watchTop((place) => {
      if (place === 'top' || (place === 'covered' && !whenCovered)) return;
      untie();
      onLeave();
    });
    return untie;
  }

  private _open(name: string, arg: unknown, named: boolean, replaceCount: number, result?: unknown) {
    let resolve!: (r: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: RouteEntry = { key: this._nextKey++, name, arg, resolve };
    if (named) this._routes.onRouteBuilt?.(name, arg);
    const removed = this._entries.splice(this._entries.length - replaceCount, replaceCount);
    this._entries.push(entry);
    this._afterChange(removed, result);
    this._routes.load(name).then(
      (def) => {
        if (!this._entries.includes(entry)) return;
        const page = new PageInstance(def, arg, this._contextFor(entry), {
          follow: (page) => this._follow(page),
          appLifecycle: this._routes.appLifecycle?.bind(this._routes),
        });
        entry.instance = page;
        // A page starts as soon as it exists, before its first build: what its initState effect learns
        // at once (stored values, say) is in its first frame. A dialog it opens at once belongs to it.
        if (onScreen === undefined) showOnScreen(this);
        page.start();
        if (!this._entries.includes(entry)) return;
        this._coverAll();
        this._notify();
      },
      (e) => {
        entry.loadError = e;
        this._notify();
      },
    );
    return done;
  }

  private _contextFor(entry: RouteEntry): NavigatorContext {
    return new PageNavigator(
      this,
      () => this._entries.at(-1) === entry,
      () => this._entries.includes(entry),
    );
  }

  /** Connects a page whose state carries the theme colour to the global store. */
  private _follow(page: PageInstance<unknown>): (() => void) | undefined {
    const follow = this._routes.follower?.(page.state);
    if (!follow || !this._routes.subscribeGlobal) return undefined;
    const apply = () => page.replaceState(follow(page.state));
    apply();
    return this._routes.subscribeGlobal(apply);
  }

  private _remove(count: number, result: unknown): void {
    const removed = this._entries.splice(this._entries.length - count, count);
    this._afterChange(removed, result);
  }

  private _afterChange(removed: RouteEntry[], result: unknown): void {
    // The lowest removed page answers its caller; pages closed above it were opened by it.
    removed.forEach((e, i) => e.resolve(i === 0 ? result : undefined));
    for (const e of removed.reverse()) e.instance?.dispose();
    this._coverAll();
    this._notify();
  }

  private _coverAll(): void {
    this._entries.forEach((e, i) => e.instance?.setCovered(i < this._entries.length - 1));
  }

  private _notify(): void {
    this._snapshot = [...this._entries];
    this._listeners.forEach((l) => l());
  }
}

/**
 * The navigator as one page's effects see it. Closing and replacing act only while that page is on top,
 * and a page that has been closed opens nothing: an answer that arrives after the user has left must not
 * close the page below instead, nor open a page over wherever the user went.
 */
class PageNavigator implements NavigatorContext {
  constructor(
    private readonly _nav: Navigator,
    private readonly _onTop: () => boolean,
    private readonly _onStack: () => boolean,
  ) {}
  push<R = unknown>(name: string, arg?: unknown) {
    return this._onStack() ? this._nav.push<R>(name, arg) : Promise.resolve(undefined);
  }
  pushReplacement<R = unknown>(name: string, arg?: unknown, result?: unknown) {
    return this._onTop() ? this._nav.pushReplacement<R>(name, arg, result) : Promise.resolve(undefined);
  }
  pop(result?: unknown) {
    return this._onTop() && this._nav.pop(result);
  }
  popTimes(count: number, result?: unknown) {
    return this._onTop() ? this._nav.popTimes(count, result) : 0;
  }
  canPop() {
    return this._nav.canPop();
  }
  get topRouteName() {
    return this._nav.topRouteName;
  }
}

/** The navigator whose stack is on the screen: what is shown above the pages belongs to its top page. */
let onScreen: Navigator | undefined;

/** Called by the view that shows `navigator`'s stack; returns what to call when it leaves the screen. */
export function showOnScreen(navigator: Navigator): () => void {
  onScreen = navigator;
  return () => {
    if (onScreen === navigator) onScreen = undefined;
  };
}

/**
 * Ties a dialog, sheet or pop-up just opened to the page on top of the stack on the screen: `onLeave` runs
 * once that page has left the stack (with `whenCovered`, also once another page covers it). Returns the
 * untie. Nothing is tied while no stack is on the screen.
 */
export function tieToTopPage(onLeave: () => void, opts: { whenCovered?: boolean } = {}): () => void {
  return onScreen ? onScreen.tieToTop(onLeave, opts) : () => {};
}

/**
 * Tells `listener` where the page on top of the stack on the screen stands after every change of the
 * stack, until it has gone (see `Navigator.watchTop`); returns the untie. Nothing is watched while no
 * stack is on the screen.
 */
export function watchTopPage(listener: (place: TopPlace) => void): () => void {
  return onScreen ? onScreen.watchTop(listener) : () => {};
}

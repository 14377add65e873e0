import { Log } from '@/log/log';
import { Build } from '@/settings';
import { eventBus } from '@/util/event-bus';
import { AppLifecycle, Lifecycle, isLifecycle, type Action } from './action';
import type {
  AdapterDefinition,
  ComponentDefinition,
  Connector,
  EffectContext,
  EffectTable,
  LocalKey,
  PageDefinition,
  ReducerTable,
  StateFields,
} from './module';
import type { NavigatorContext } from './navigator';

type Listener = () => void;
// States of different modules meet here; each scope knows its own type through its definition.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyState = any;

const livePages = new Set<PageInstance<AnyState>>();

/** Sends `action` to the effects of every living page and of every component mounted in one. */
export function broadcast(action: Action): void {
  for (const page of [...livePages]) page.receiveBroadcast(action);
}

/** Hooks the app installs on every page: analytics of lifecycle events, the debug action log. */
export const PageHooks = {
  onPageLifecycle: (pageType: string, event: Lifecycle) => Log.info(`${pageType} ${event} `),
  onAction: (tag: string, action: Action) => {
    // Only the type: payloads carry phone numbers, passwords and codes.
    if (!Build.release) console.debug(`[${tag}] ${action.type}`);
  },
  onEffectError: (tag: string, type: string, error: unknown) => Log.error(`${tag} ${type}: ${String(error)}`),
};

/**
 * The running state of one page or of one component inside it. A component's state lives inside its
 * page's state and is reached through its connector; an action its own tables do not handle goes on to
 * the parent's tables.
 */
export class Scope<S> {
  private readonly _cleanups: Array<() => void> = [];
  private readonly _children = new Map<string, Scope<AnyState>>();
  /** The lasting scopes of this scope's slots (see `lastingChild`), by slot name. */
  private readonly _lasting = new Map<string, Scope<AnyState>>();
  /** A lasting scope's event listeners, one per event name. */
  private readonly _held = new Map<string, () => void>();
  private readonly _locals = new Map<LocalKey<unknown>, unknown>();
  private _started = false;
  private _disposed = false;
  /**
   * The views showing this scope (a slot's component). Counted on the scope, not on each view: a view
   * mounted again before the last one's unmount has run keeps the scope, instead of being handed one
   * that the old unmount then ends under it.
   */
  mounts = 0;
  readonly context: EffectContext<S>;

  constructor(
    readonly module: PageDefinition<S, unknown> | ComponentDefinition<S> | AdapterDefinition<S>,
    readonly page: PageInstance<AnyState>,
    private readonly _parent?: Scope<AnyState>,
    private readonly _connector?: Connector<AnyState, S>,
    /** The slot of the parent that this scope fills. */
    readonly slotName?: string,
    /** A lasting scope: the slot itself rather than one showing of it (see `lastingChild`). */
    readonly isLasting = false,
  ) {
    this.context = contextOf(this);
  }

  get isPage(): boolean {
    return this._parent === undefined;
  }
  get isDisposed(): boolean {
    return this._disposed;
  }

  getState(): S {
    return this._parent ? this._connector!.get(this._parent.getState()) : (this.page.state as S);
  }

  private _setState(next: S): void {
    if (this._parent) this._parent._setState(this._connector!.set(this._parent.getState(), next));
    else this.page.replaceState(next);
  }

  /** A copy of the current state with `fields`, in place of the current one. */
  setFields(fields: StateFields<S>): void {
    if (this._disposed) return;
    const current = this.getState() as { clone?: () => S };
    if (typeof current.clone !== 'function') throw new TypeError(`${this.module.type}: state has no clone()`);
    this._setState(Object.assign(current.clone() as object, fields) as S);
  }

  local<T>(key: LocalKey<T>): T {
    if (!this._locals.has(key)) this._locals.set(key, key.create());
    return this._locals.get(key) as T;
  }

  dispatch(action: Action): void {
    if (this._disposed) return;
    PageHooks.onAction(this.page.type, action);
    if (this._runEffect(action)) return;
    const reducer = (this.module.reducer as ReducerTable<S> | undefined)?.[action.type];
    if (reducer) this._setState(reducer(this.getState(), action.payload));
    else this._parent?.dispatch(action);
  }

  /** Runs the effect for `action`; true when the effect table has one. */
  private _runEffect(action: Action): boolean {
    const effect = (this.module.effect as EffectTable<S> | undefined)?.[action.type];
    if (this.isPage && isLifecycle(action.type)) PageHooks.onPageLifecycle(this.module.type, action.type);
    if (!effect) return false;
    try {
      const result = effect(this.context, action.payload);
      if (result instanceof Promise)
        result.catch((e) => PageHooks.onEffectError(this.module.type, action.type, e));
    } catch (e) {
      PageHooks.onEffectError(this.module.type, action.type, e);
    }
    return true;
  }

  lifecycle(event: Lifecycle): void {
    if (this._disposed) return;
    if (event === Lifecycle.initState) {
      if (this._started) return;
      this._started = true;
    }
    this._runEffect({ type: event });
  }

  /** The scope of the component in slot `name`, created on its first mount. */
  child(name: string): Scope<AnyState> {
    let c = this._children.get(name);
    if (!c || c._disposed) {
      c = this._scopeOfSlot(name, false);
      this._children.set(name, c);
    }
    return c;
  }

  private _scopeOfSlot(name: string, lasting: boolean): Scope<AnyState> {
    const dep = (this.module.kind === 'adapter' ? undefined : this.module.slots)?.[name];
    if (!dep) throw new Error(`${this.module.type} has no slot "${name}"`);
    return new Scope(dep.module, this.page, this, dep.connector, name, lasting);
  }

  /**
   * The scope of slot `name` that lasts as long as this scope, whether the slot's component is on the
   * screen or not: the same state (through the connector) and the same tables, but no lifecycle and no
   * view. What a tab must hear while another tab shows (its events, an action of the page meant for
   * it) goes through here; its listeners end with the holder, not with one showing of the tab.
   */
  lastingChild(name: string): Scope<AnyState> {
    let c = this._lasting.get(name);
    if (!c) {
      c = this._scopeOfSlot(name, true);
      this._lasting.set(name, c);
    }
    return c;
  }

  /** The lasting scope this scope stands for: itself for a page or a lasting scope, else its slot's. */
  get lasting(): Scope<S> {
    if (this.isLasting || !this._parent) return this;
    return this._parent.lastingChild(this.slotName!) as Scope<S>;
  }

  /**
   * Listens to an event of the bus until this scope ends. A lasting scope keeps one listener per event:
   * a tab that registers again each time it is shown replaces its listener instead of adding one.
   */
  listen(eventName: string, callback: (arg?: unknown) => void): void {
    if (this._disposed) return;
    if (!this.isLasting) {
      this.addCleanup(eventBus.on(eventName, callback));
      return;
    }
    this._held.get(eventName)?.();
    this._held.set(eventName, eventBus.on(eventName, callback));
  }

  receiveBroadcast(action: Action): void {
    if (this._disposed) return;
    this._runEffect(action);
    for (const c of this._children.values()) c.receiveBroadcast(action);
  }

  dispose(): void {
    if (this._disposed) return;
    for (const c of this._children.values()) c.dispose();
    for (const c of this._lasting.values()) c.dispose();
    for (const off of this._held.values()) off();
    this._held.clear();
    if (this._started) {
      this.lifecycle(Lifecycle.deactivate);
      this.lifecycle(Lifecycle.dispose);
    }
    this._disposed = true;
    this._locals.clear();
    for (const cleanup of this._cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch (e) {
        PageHooks.onEffectError(this.module.type, 'cleanup', e);
      }
    }
  }

  addCleanup(cleanup: () => void): void {
    if (this._disposed) cleanup();
    else this._cleanups.push(cleanup);
  }
}

function contextOf<S>(scope: Scope<S>): EffectContext<S> {
  return {
    getState: () => scope.getState(),
    set: (fields) => scope.setFields(fields),
    local: (key) => scope.local(key),
    dispatch: (a) => scope.dispatch(a),
    get navigator() {
      return scope.page.navigator;
    },
    broadcast,
    onDispose: (cleanup) => scope.addCleanup(cleanup),
    listen: (name, callback) => scope.listen(name, callback),
    get lasting() {
      return scope.lasting.context;
    },
    slot: (name) => scope.lastingChild(name).context,
    get isDisposed() {
      return scope.isDisposed;
    },
  };
}

/** Maps a page state to follow the global theme colour, for states that carry one. */
export type StateFollower = (state: AnyState) => AnyState;

/** One page on the navigator's stack: its state, its scopes and its lifecycle. */
export class PageInstance<S> {
  state: S;
  version = 0;
  readonly root: Scope<S>;
  private readonly _listeners = new Set<Listener>();
  private _builtVersion = -1;
  private _covered = false;
  private _started = false;
  private _stopLifecycle: (() => void) | undefined;

  constructor(
    readonly definition: PageDefinition<S, unknown>,
    args: unknown,
    readonly navigator: NavigatorContext,
    private readonly _env: {
      follow?: (page: PageInstance<S>) => (() => void) | undefined;
      appLifecycle?: (listener: (state: string) => void) => () => void;
    } = {},
  ) {
    this.state = definition.initState(args as never);
    this.root = new Scope(definition, this);
  }

  get type(): string {
    return this.definition.type;
  }

  getState = (): S => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  replaceState(next: S): void {
    if (next === this.state) return;
    this.state = next;
    this.version++;
    this._listeners.forEach((l) => l());
  }

  dispatch = (action: Action): void => this.root.dispatch(action);

  /** Called by the navigator once the page exists (or by its view on first mount); a second call starts nothing again. */
  start(): void {
    if (this._started || this.root.isDisposed) return;
    this._started = true;
    livePages.add(this);
    const unfollow = this._env.follow?.(this);
    if (unfollow) this.root.addCleanup(unfollow);
    this.root.lifecycle(Lifecycle.initState);
    this.root.lifecycle(Lifecycle.didChangeDependencies);
    if (this.definition.observesAppLifecycle && this._env.appLifecycle) {
      this._stopLifecycle = this._env.appLifecycle((state) =>
        this.dispatch({ type: AppLifecycle.didChangeAppLifecycleState, payload: state }),
      );
    }
  }

  /** Called after every commit of the page's view; one build event per rendered version. */
  built(): void {
    if (!this._started || this._builtVersion === this.version) return;
    this._builtVersion = this.version;
    this.root.lifecycle(Lifecycle.build);
  }

  /** The navigator covers or uncovers the page. */
  setCovered(covered: boolean): void {
    if (covered === this._covered) return;
    this._covered = covered;
    if (this._started) this.root.lifecycle(covered ? Lifecycle.disappear : Lifecycle.appear);
  }

  receiveBroadcast(action: Action): void {
    this.root.receiveBroadcast(action);
  }

  dispose(): void {
    this._stopLifecycle?.();
    this.root.dispose();
    livePages.delete(this);
  }
}

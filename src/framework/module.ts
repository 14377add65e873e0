import type { ReactNode } from 'react';
import type { Action, Dispatch } from './action';
import type { NavigatorContext } from './navigator';

// One table holds handlers whose payloads differ from entry to entry; each handler names its own
// payload type, and the action creators are what guarantee that the payload matches.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPayload = any;

/** Reducers make the next state from the current one, which they never change. */
export type Reducer<S> = (state: Readonly<S>, payload: AnyPayload) => S;
export type ReducerTable<S> = Record<string, Reducer<S>>;

export type Effect<S> = (ctx: EffectContext<S>, payload: AnyPayload) => unknown;
export type EffectTable<S> = Record<string, Effect<S>>;

// A field `set` may write: neither a method, nor a getter, nor one declared readonly (a constant of the
// state, such as a form's controllers).
type IfWritable<S, K extends keyof S> =
  (<T>() => T extends { [Q in K]: S[K] } ? 1 : 2) extends <T>() => T extends { -readonly [Q in K]: S[K] }
    ? 1
    : 2
    ? K
    : never;
type WritableKeys<S> = {
  [K in keyof S]-?: S[K] extends (...args: never[]) => unknown ? never : IfWritable<S, K>;
}[keyof S];

/** Some of the fields of state `S` that an effect may set. */
export type StateFields<S> = Partial<Pick<S, WritableKeys<S>>>;

/** A key to an effect's private data: each page or component instance gets its own value, made by `create`. */
export interface LocalKey<T> {
  readonly create: () => T;
}

/**
 * Private data of a module's effects that no view draws (the newest request's ticket, a dialog that is
 * open): each instance has its own, made on first use, and it ends with the instance.
 */
export function defineLocal<T>(create: () => T): LocalKey<T> {
  return { create };
}

export interface EffectContext<S> {
  /** The current state, read afresh: after an await it already holds what happened meanwhile. */
  getState(): Readonly<S>;
  /**
   * Writes `fields` into a copy of the current state and redraws. A component's copy goes through its
   * connector into its page's state. Does nothing once the page or component has ended.
   */
  set(fields: StateFields<S>): void;
  /** This instance's value for `key`; it ends with the page or component. */
  local<T>(key: LocalKey<T>): T;
  dispatch: Dispatch;
  /** The page's own navigator: it closes only its page, and opens nothing once that page has closed. */
  navigator: NavigatorContext;
  /** Sends an action to the effects of every living page and component. */
  broadcast(action: Action): void;
  /** Runs `cleanup` when the page or component ends: timers, polls, subscriptions. */
  onDispose(cleanup: () => void): void;
  /**
   * Listens to an event of the event bus until the page or component ends. On a `lasting` context it
   * lasts as long as the page holding the slot, one listener per event (listening again replaces it).
   */
  listen(eventName: string, callback: (arg?: unknown) => void): void;
  /**
   * For a component: the context of its slot, which outlives each showing of the component (a tab that
   * is hidden and built afresh on each switch). It reads and writes the same state, runs the same tables
   * when dispatched to, and its `listen` and `onDispose` end with the page. For a page: its own context.
   */
  readonly lasting: EffectContext<S>;
  /**
   * The lasting context of slot `name` of this page or component: dispatching there reaches the slot's
   * component tables (then this module's) whether or not the component is on the screen.
   */
  slot<T = unknown>(name: string): EffectContext<T>;
  /** True once the page or component has ended; a late answer then has nowhere to go. */
  readonly isDisposed: boolean;
}

/** The rendered slots of a page or component, by name. */
export type Slots = Record<string, () => ReactNode>;

/** Draws a state. `navigator` is the page's own, as effects have it. */
export type View<S> = (
  state: Readonly<S>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => ReactNode;

/** How a component's state is read from and written back into the state of its page. */
export interface Connector<P, S> {
  get(parent: Readonly<P>): S;
  set(parent: Readonly<P>, sub: S): P;
}

interface ModuleBase<S> {
  /** A literal, so that minified builds log the same name. */
  readonly type: string;
  readonly reducer?: ReducerTable<S>;
  readonly effect?: EffectTable<S>;
}

export interface ComponentDefinition<S> extends ModuleBase<S> {
  readonly kind: 'component';
  readonly view: View<S>;
  readonly slots?: SlotTable<S>;
}

export interface AdapterDefinition<S> extends ModuleBase<S> {
  readonly kind: 'adapter';
  itemCount(state: Readonly<S>): number;
  itemView(state: Readonly<S>, index: number, dispatch: Dispatch): ReactNode;
  itemKey?(state: Readonly<S>, index: number): string | number;
  /**
   * Draws the items as one list (a windowed one, which draws only the items near the screen); without
   * it, the slot is every item in order.
   */
  list?(items: AdapterItems): ReactNode;
}

/** An adapter's items as its `list` draws them: the count, each one's key, each one drawn. */
export interface AdapterItems {
  readonly count: number;
  key(index: number): string | number;
  item(index: number): ReactNode;
}

export interface Dependent<P, S> {
  readonly module: ComponentDefinition<S> | AdapterDefinition<S>;
  readonly connector: Connector<P, S>;
}

// A slot holds a component whose state type is its own; the connector ties it to the parent's state.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SlotTable<P> = Record<string, Dependent<P, any>>;

export interface PageDefinition<S, A = unknown> extends ModuleBase<S> {
  readonly kind: 'page';
  initState(args: A | undefined): S;
  readonly view: View<S>;
  readonly slots?: SlotTable<S>;
  /** Pages that want the app's lifecycle changes as `AppLifecycle.didChangeAppLifecycleState`. */
  readonly observesAppLifecycle?: boolean;
}

/** A page of any state and argument type, as the route table and the navigator hold them. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one table holds pages of every state type
export type AnyPageDefinition = PageDefinition<any, any>;

export function definePage<S, A = unknown>(def: Omit<PageDefinition<S, A>, 'kind'>): PageDefinition<S, A> {
  return { kind: 'page', ...def };
}

export function defineComponent<S>(def: Omit<ComponentDefinition<S>, 'kind'>): ComponentDefinition<S> {
  return { kind: 'component', ...def };
}

export function defineAdapter<S>(def: Omit<AdapterDefinition<S>, 'kind'>): AdapterDefinition<S> {
  return { kind: 'adapter', ...def };
}

/** Mounts `module` in a slot of its parent, with `connector` between the two states. */
export function slot<P, S>(
  module: ComponentDefinition<S> | AdapterDefinition<S>,
  connector: Connector<P, S>,
): Dependent<P, S> {
  return { module, connector };
}

/** A connector for the common case of a component whose state is one field of its parent's state. */
export function fieldConnector<P extends { clone(): P }, K extends keyof P>(key: K): Connector<P, P[K]> {
  return {
    get: (parent) => parent[key],
    set: (parent, sub) => (parent[key] === sub ? parent : Object.assign(parent.clone(), { [key]: sub })),
  };
}

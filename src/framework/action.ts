/** Something that happened on a page: a type and, for some types, a payload. */
export interface Action<T extends string = string> {
  readonly type: T;
  readonly payload?: unknown;
}

export type Dispatch = (action: Action) => void;

// One table holds creators whose arguments differ from entry to entry; each entry names its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PayloadOf = (...args: any[]) => unknown;

/** The entry of an action that carries no payload. */
export const noPayload = (): undefined => undefined;

type ActionTypes<N extends string, T> = { readonly [K in keyof T & string]: `${N}.${K}` };
type ActionCreators<N extends string, T extends Record<string, PayloadOf>> = {
  readonly [K in keyof T & string]: (
    ...args: Parameters<T[K]>
  ) => Action<`${N}.${K}`> & { readonly payload: ReturnType<T[K]> };
};

/**
 * A module's actions from one table: each entry turns its creator's arguments into the payload.
 * Returns the action types (`<name>.<member>`, the names the logs show and the keys of the effect and
 * reducer tables) and the creators, e.g.
 * `export const [LogAction, LogActionCreator] = defineActions('LogAction', { upload: noPayload })`.
 */
export function defineActions<const N extends string, T extends Record<string, PayloadOf>>(
  name: N,
  table: T,
): readonly [ActionTypes<N, T>, ActionCreators<N, T>] {
  const types: Record<string, string> = {};
  const creators: Record<string, (...args: unknown[]) => Action> = {};
  for (const [member, payloadOf] of Object.entries(table)) {
    const type = `${name}.${member}`;
    types[member] = type;
    creators[member] = (...args) => {
      const payload = payloadOf(...args);
      return payload === undefined ? { type } : { type, payload };
    };
  }
  return [types as ActionTypes<N, T>, creators as unknown as ActionCreators<N, T>];
}

/** The lifecycle events a page (and a component inside it) receives. The values are the logged names. */
export enum Lifecycle {
  initState = 'Lifecycle.initState',
  didChangeDependencies = 'Lifecycle.didChangeDependencies',
  build = 'Lifecycle.build',
  deactivate = 'Lifecycle.deactivate',
  dispose = 'Lifecycle.dispose',
  appear = 'Lifecycle.appear',
  disappear = 'Lifecycle.disappear',
}

/** Carries a change of the app's lifecycle (payload: an `AppLifecycleState`) to pages that observe it. */
export enum AppLifecycle {
  didChangeAppLifecycleState = 'AppLifecycle.didChangeAppLifecycleState',
}

const lifecycleTypes = new Set<string>(Object.values(Lifecycle));

export function isLifecycle(type: string): type is Lifecycle {
  return lifecycleTypes.has(type);
}

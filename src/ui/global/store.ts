import { defineActions, noPayload, type Action } from '@/framework/action';
import type { ReducerTable } from '@/framework/module';
import { GlobalState, isGlobalBaseState } from './state';

export const [GlobalAction, GlobalActionCreator] = defineActions('GlobalAction', {
  changeThemeColor: noPayload,
  restartApp: noPayload,
});

/** The theme colours the app cycles through; the brand green is the only one. */
export const themeColors: readonly number[] = [0xff118b3f];

let keySeq = 0;

export const globalReducer = {
  [GlobalAction.changeThemeColor]: (s: GlobalState) => {
    const at = s.themeColor === undefined ? -1 : themeColors.indexOf(s.themeColor);
    return Object.assign(s.clone(), { themeColor: themeColors[(at + 1) % themeColors.length] });
  },
  [GlobalAction.restartApp]: (s: GlobalState) =>
    Object.assign(s.clone(), { key: `app-${Date.now()}-${++keySeq}` }),
} satisfies ReducerTable<GlobalState>;

class Store<S> {
  private readonly _listeners = new Set<() => void>();
  constructor(
    private _state: S,
    private readonly _reducer: ReducerTable<S>,
  ) {}
  getState = (): S => this._state;
  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  dispatch = (action: Action): void => {
    const r = this._reducer[action.type];
    if (!r) return;
    const next = r(this._state, action.payload);
    if (next === this._state) return;
    this._state = next;
    this._listeners.forEach((l) => l());
  };
}

let store: Store<GlobalState> | undefined;

export const GlobalStore = {
  /** The application-wide store, created on first use. */
  get store(): Store<GlobalState> {
    return (store ??= new Store(new GlobalState(), globalReducer));
  },
};

/**
 * The mapping a theme-following page gets: unchanged when its colour already matches, else a clone with
 * the global colour; a state that cannot clone itself is passed on unchanged.
 */
export function followGlobalTheme<S>(pageState: S, global: GlobalState): S {
  if (!isGlobalBaseState(pageState) || pageState.themeColor === global.themeColor) return pageState;
  const clone = (pageState as { clone?: () => S }).clone;
  if (typeof clone !== 'function') return pageState;
  return Object.assign(clone.call(pageState) as object, { themeColor: global.themeColor }) as S;
}

/** A page state that follows the global theme colour. */
export interface GlobalBaseState {
  themeColor: number | undefined;
}

export function isGlobalBaseState(state: unknown): state is GlobalBaseState {
  return typeof state === 'object' && state !== null && 'themeColor' in state;
}

export class GlobalState implements GlobalBaseState {
  themeColor: number | undefined = undefined;
  /** Changes on a restart request. */
  key: string | undefined = undefined;
  clone(): GlobalState {
    return Object.assign(new GlobalState(), this);
  }
}

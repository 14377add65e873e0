/** Something that happened on a page: a type and, for some types, a payload. */
export interface Action<T extends string = string> {
  readonly type: T;
  readonly payload?: unknown;
}

export type Dispatch = (action: Action) => void;

/** The lifecycle events a page (and a component inside it) receives. The values are the logged names. */
export enum Lifecycle {
  initState = 'Lifecycle.initState',
  didChangeDependencies = 'Lifecycle.didChangeDependencies',
  build = 'Lifecycle.build',
  reassemble = 'Lifecycle.reassemble',
  didUpdateWidget = 'Lifecycle.didUpdateWidget',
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

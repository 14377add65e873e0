import { lazy, Suspense, type ReactNode } from 'react';
import type { Dispatch } from './action';
import type { Slots, View } from './module';
import type { NavigatorContext } from './navigator';

interface ViewProps<S> {
  s: Readonly<S>;
  dispatch: Dispatch;
  slots: Slots;
  navigator: NavigatorContext;
}

/**
 * A view whose code is fetched when it is first drawn, with `fallback` in its place until then: for
 * views kept out of a first screen, such as a tab that is not the one shown first.
 */
export function lazyView<S>(load: () => Promise<View<S>>, fallback: ReactNode): View<S> {
  const Loaded = lazy(() =>
    load().then((view) => ({
      default: (p: ViewProps<S>) => view(p.s, p.dispatch, p.slots, p.navigator),
    })),
  );
  return (s, dispatch, slots, navigator) => (
    <Suspense fallback={fallback}>
      <Loaded s={s} dispatch={dispatch} slots={slots} navigator={navigator} />
    </Suspense>
  );
}

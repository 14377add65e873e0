import {
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Build } from '@/settings';
import type { Dispatch } from './action';
import { Lifecycle } from './action';
import type { Scope, PageInstance } from './instance';
import type { Slots } from './module';
import { showOnScreen, type Navigator } from './navigator';
import { Render, Safe } from './safety';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- pages and scopes of every state type meet here
type AnyState = any;
type AnyScope = Scope<AnyState>;

function slotsOf(scope: AnyScope): Slots {
  const table = scope.module.kind === 'adapter' ? undefined : scope.module.slots;
  const slots: Slots = {};
  for (const name of Object.keys(table ?? {}))
    slots[name] = () => <SlotView key={name} parent={scope} name={name} />;
  return slots;
}

function renderScope(scope: AnyScope): ReactNode {
  const state = scope.getState();
  const dispatch: Dispatch = (a) => scope.dispatch(a);
  const m = scope.module;
  const version = scope.page.version;
  if (m.kind === 'adapter') {
    let count = 0;
    try {
      count = m.itemCount(state);
    } catch (e) {
      // A release build shows an empty list where the adapter itself fails.
      if (!Build.release) throw e;
    }
    const key = (i: number) => m.itemKey?.(state, i) ?? i;
    const item = (i: number) => (
      <Safe key={key(i)} resetKey={version}>
        <Render render={() => m.itemView(state, i, dispatch)} />
      </Safe>
    );
    if (m.list) return m.list({ count, key, item });
    const items: ReactNode[] = [];
    for (let i = 0; i < count; i++) items.push(item(i));
    return items;
  }
  return (
    <Safe resetKey={version}>
      <Render render={() => m.view(state, dispatch, slotsOf(scope), scope.page.navigator)} />
    </Safe>
  );
}

/**
 * A component (or adapter) mounted in a slot of its page. It starts on its first mount and ends when it
 * leaves the screen; the end waits one microtask so that StrictMode's trial unmount does not end it,
 * and a new view of the same slot mounted before the old one's unmount ran keeps it going.
 */
function SlotView({ parent, name }: { parent: AnyScope; name: string }) {
  const scope = parent.child(name);
  useEffect(() => {
    scope.mounts++;
    scope.lifecycle(Lifecycle.initState);
    return () => {
      scope.mounts--;
      queueMicrotask(() => {
        if (scope.mounts === 0) scope.dispose();
      });
    };
  }, [scope]);
  return <>{renderScope(scope)}</>;
}

export function PageView({ page }: { page: PageInstance<AnyState> }) {
  useSyncExternalStore(page.subscribe, page.getState);
  // The navigator starts its pages; a page made elsewhere (a test) starts on its first mount.
  useLayoutEffect(() => page.start(), [page]);
  // Every commit of the page is one build; declared after start() so the first build follows initState.
  useEffect(() => page.built());
  return <>{renderScope(page.root)}</>;
}

const pageStyle = (covered: boolean): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  background: 'var(--qf-page-background)',
  visibility: covered ? 'hidden' : 'visible',
  pointerEvents: covered ? 'none' : 'auto',
});

/** Shows the navigator's stack: every page stays mounted, only the top one is visible. */
export function NavigatorView({ navigator, loading }: { navigator: Navigator; loading?: ReactNode }) {
  const entries = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.entries,
  );
  // Before any page's effects run (layout effects run children first, insertion effects before them
  // all): a dialog a page opens at once already belongs to it.
  useInsertionEffect(() => showOnScreen(navigator), [navigator]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {entries.map((e, i) => (
        <div
          key={e.key}
          style={pageStyle(i < entries.length - 1)}
          data-route={e.name}
          aria-hidden={i < entries.length - 1}
        >
          {e.instance ? <PageView page={e.instance} /> : e.loadError ? null : loading}
        </div>
      ))}
    </div>
  );
}

/*
 * Exercises the page framework through small throwaway pages, from action tables up to rendered
 * views. A test defines a page, wraps it in a PageInstance or pushes it on a Navigator, sends it
 * actions, then compares state, recorded effect calls, log lines or the DOM. Actions try the
 * effect table first, then the reducer, then the parent scope, and component state travels through
 * a connector into the page state. Work left behind an await needs a settle before the checks, and
 * changes to a mounted page are mostly wrapped in act so React has redrawn by then.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { freshWorld, settle } from '@/test/fakes';
import { eventBus } from '@/util/event-bus';
import { defineActions, Lifecycle, noPayload } from './action';
import { broadcast, PageInstance } from './instance';
import {
  defineAdapter,
  defineComponent,
  defineLocal,
  definePage,
  fieldConnector,
  slot,
  type EffectTable,
} from './module';
import { Navigator, type NavigatorContext } from './navigator';
import { NavigatorView, PageView } from './react';

/**
 * An empty object suffices where nothing navigates; a view or effect that called pop or push on it
 * would throw a TypeError.
 */
const noNavigation = {} as NavigatorContext;

/**
 * The clone method is required by ctx.set, which throws a TypeError for a state without one. The
 * copy is shallow: a clone shares its child object with the original until a write through the
 * connector puts a new child in place.
 */
class CounterState {
  count = 0;
  label = '';
  child = new ChildState();
  clone() {
    return Object.assign(new CounterState(), this);
  }
}
class ChildState {
  text = 'a';
  clone() {
    return Object.assign(new ChildState(), this);
  }
}

const bump = () => ({ type: 'bump' });

/**
 * Builds a page whose effects vary by test while its reducers stay the same. An effect keyed
 * 'bump' or 'label' takes precedence over the reducer of that name.
 */
function counterPage(effect: EffectTable<CounterState> = {}) {
  return definePage<CounterState>({
    type: 'CounterPage',
    initState: () => new CounterState(),
    reducer: {
      // The change goes onto a clone because replaceState compares by identity: returning the same
      // object would raise no version and notify no listener, so the view would not redraw.
      bump: (s) => Object.assign(s.clone(), { count: s.count + 1 }),
      label: (s, label: string) => Object.assign(s.clone(), { label }),
    },
    effect,
    view: (s) => <span data-testid="count">{s.count}</span>,
  });
}

describe('action tables', () => {
  const [CounterAction, CounterActionCreator] = defineActions('CounterAction', {
    reset: noPayload,
    rename: (label: string) => label,
  });

  it('name each type after the table and the member, and put the payload only where there is one', () => {
    expect(CounterAction).toEqual({ reset: 'CounterAction.reset', rename: 'CounterAction.rename' });
    // toStrictEqual matters here: toEqual would also accept a payload key holding undefined, while
    // this demands that the key be absent.
    expect(CounterActionCreator.reset()).toStrictEqual({ type: 'CounterAction.reset' });
    expect(CounterActionCreator.rename('新')).toStrictEqual({ type: 'CounterAction.rename', payload: '新' });
  });
});

describe('page module dispatch', () => {
  it('runs the reducer, and an action with an effect skips the reducer', () => {
    freshWorld();
    const seen: string[] = [];
    const page = new PageInstance(
      counterPage({ label: () => void seen.push('effect') }),
      undefined,
      noNavigation,
    );
    // The page was not started, yet dispatch works, since only disposal blocks it. 'bump' finds no
    // effect and reduces count from 0 to 1; 'label' is taken by the effect, so its reducer is
    // skipped and the label stays empty; 'unknown' matches nothing and, the root having no parent,
    // is dropped.
    page.dispatch(bump());
    page.dispatch({ type: 'label', payload: 'x' });
    page.dispatch({ type: 'unknown' });
    expect(page.state.count).toBe(1);
    expect(page.state.label).toBe('');
    expect(seen).toEqual(['effect']);
  });

  it('gives effects the current state after an await, so overlapping loads do not undo each other', async () => {
    freshWorld();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const page = new PageInstance(
      counterPage({
        slow: async (ctx) => {
          await gate;
          // getState reads the page's state at the moment of the call. Taken before the await it
          // would have given 0; here both bumps have landed, so the text says 2.
          ctx.dispatch({ type: 'label', payload: `count was ${ctx.getState().count}` });
        },
      }),
      undefined,
      noNavigation,
    );
    // The effect runs synchronously up to its await and then hands back control, so the two bumps
    // are reduced while it waits on the gate.
    page.dispatch({ type: 'slow' });
    page.dispatch(bump());
    page.dispatch(bump());
    release();
    await settle();
    expect(page.state).toMatchObject({ count: 2, label: 'count was 2' });
  });

  it('logs an effect that fails instead of leaving an unhandled rejection', async () => {
    const { lines } = freshWorld();
    const page = new PageInstance(
      counterPage({ boom: async () => Promise.reject(new Error('no')) }),
      undefined,
      noNavigation,
    );
    // The async effect returns a rejected promise without throwing, so the try/catch around
    // effects misses it; the catch attached to the returned promise writes the log line, and it
    // runs only after this call returns.
    page.dispatch({ type: 'boom' });
    await settle();
    expect(lines.map((l) => l.text)).toContain('CounterPage boom: Error: no');
  });
});

describe('what effects change', () => {
  it('set writes its fields into a copy of the current state and redraws; after the end it does nothing', async () => {
    freshWorld();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const page = new PageInstance(
      counterPage({
        slow: async (ctx) => {
          await gate;
          ctx.set({ label: 'done' });
        },
        late: async (ctx) => {
          await gate;
          ctx.set({ label: 'too late' });
        },
      }),
      undefined,
      noNavigation,
    );
    const ui = render(<PageView page={page} />);
    // Keeps the object itself, not a copy, so a reducer or a set that altered the state in place
    // would show up in the later check.
    const before = page.state;
    page.dispatch({ type: 'slow' });
    act(() => page.dispatch(bump()));
    release();
    await act(settle);
    // The count raised meanwhile stays; the state the views saw before is not changed.
    expect(page.state).toMatchObject({ count: 1, label: 'done' });
    expect(before).toMatchObject({ count: 0, label: '' });
    expect(ui.getByTestId('count').textContent).toBe('1');
    // The gate is already open, but awaiting a resolved promise still yields once. The synchronous
    // dispose below therefore runs before ctx.set, which finds the scope ended and returns without
    // touching the label.
    page.dispatch({ type: 'late' });
    page.dispose();
    await settle();
    expect(page.state.label).toBe('done');
  });

  it('a component sets its own fields through its connector, into its page state', async () => {
    freshWorld();
    const Child = defineComponent<ChildState>({
      type: 'ChildComponent',
      effect: { edit: (ctx) => ctx.set({ text: 'b' }) },
      view: (s) => <span data-testid="child">{s.text}</span>,
    });
    const def = definePage<CounterState>({
      type: 'ParentPage',
      initState: () => new CounterState(),
      slots: { child: slot(Child, fieldConnector<CounterState, 'child'>('child')) },
      view: (_s, _d, slots) => <div>{slots.child()}</div>,
    });
    const page = new PageInstance(def, undefined, noNavigation);
    const ui = render(<PageView page={page} />);
    await settle();
    // child returns the scope held under that slot name and makes one only if there is none or the
    // old one has ended. The set clones the child state, and the connector writes the copy into a
    // new page state, which triggers the redraw.
    act(() => page.root.child('child').dispatch({ type: 'edit' }));
    expect(page.state.child.text).toBe('b');
    expect(ui.getByTestId('child').textContent).toBe('b');
  });

  it('keeps private data per instance, ending with it: a component shown again starts afresh', async () => {
    freshWorld();
    // The factory runs once per scope, on the first local call with this key, so scopes sharing
    // the key still get separate counters.
    const taps = defineLocal(() => ({ count: 0 }));
    const seen: number[] = [];
    const Child = defineComponent<ChildState>({
      type: 'ChildComponent',
      effect: { tap: (ctx) => void seen.push(++ctx.local(taps).count) },
      view: () => <span />,
    });
    const def = definePage<CounterState>({
      type: 'ParentPage',
      initState: () => new CounterState(),
      reducer: { label: (s, label: string) => Object.assign(s.clone(), { label }) },
      effect: { tap: (ctx) => void seen.push(100 + ++ctx.local(taps).count) },
      slots: { child: slot(Child, fieldConnector<CounterState, 'child'>('child')) },
      view: (s, _d, slots) => <div>{s.label !== 'hide' && slots.child()}</div>,
    });
    // Two instances of one definition show that the counter belongs to the instance: first gives
    // 101, second gives 101, first again gives 102. The page adds 100 so its entries stand apart
    // from the child's.
    const first = new PageInstance(def, undefined, noNavigation);
    const second = new PageInstance(def, undefined, noNavigation);
    render(<PageView page={first} />);
    await settle();
    first.dispatch({ type: 'tap' });
    second.dispatch({ type: 'tap' });
    first.dispatch({ type: 'tap' });
    first.root.child('child').dispatch({ type: 'tap' });
    act(() => first.dispatch({ type: 'label', payload: 'hide' }));
    // Settling lets the hidden component end before its slot returns. Were its scope still alive,
    // child would hand it out again and the last tap would record 2 instead of 1.
    await act(settle);
    act(() => first.dispatch({ type: 'label', payload: '' }));
    await act(settle);
    first.root.child('child').dispatch({ type: 'tap' });
    expect(seen).toEqual([101, 101, 102, 1, 1]);
  });
});

describe('views', () => {
  it("get their page's own navigator: a back tap on a covered page closes nothing", async () => {
    freshWorld();
    const form = definePage<CounterState>({
      type: 'FormPage',
      initState: () => new CounterState(),
      view: (_s, _d, _slots, navigator) => <button onClick={() => navigator.pop()}>返回</button>,
    });
    // Only 'form' loads the page with the button; other names, here 'home' and 'picker', get a
    // plain counter page.
    const nav = new Navigator({ load: async (name) => (name === 'form' ? form : counterPage()) });
    nav.showFirst('home');
    const ui = render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.push('form');
      await settle();
    });
    const back = await ui.findByText('返回');
    act(() => void nav.push('picker'));
    await act(settle);
    // This button belongs to the form, which the picker now covers, so its pop leaves all three
    // entries. Once the picker has been popped below, the same button closes the form and only
    // 'home' is left.
    act(() => back.click());
    expect(nav.entries.map((e) => e.name)).toEqual(['home', 'form', 'picker']);
    act(() => void nav.pop());
    act(() => back.click());
    expect(nav.entries.map((e) => e.name)).toEqual(['home']);
  });

  it('in a release build a view that threw is empty for that state only, and drawn again with the next', async () => {
    freshWorld();
    const { Build } = await import('@/settings');
    const def = definePage<CounterState>({
      ...counterPage(),
      // Throws for count 1 only, so the first bump hits the bad state and the second, at count 2,
      // shows whether drawing recovers.
      view: (s) => {
        if (s.count === 1) throw new Error('bad record');
        return <span data-testid="count">{s.count}</span>;
      },
    });
    // Build is one object shared by its importers, so the old value is put back in the finally
    // block even when an expectation fails; otherwise later tests would run as a release build.
    const wasRelease = Build.release;
    Build.release = true;
    // React reports the caught error on the console; the test checks what the user sees.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const page = new PageInstance(def, undefined, noNavigation);
      const ui = render(<PageView page={page} />);
      act(() => page.dispatch(bump()));
      // queryByTestId gives null for a missing element, where getByTestId would throw before the
      // expectation could run.
      expect(ui.queryByTestId('count')).toBeNull();
      act(() => page.dispatch(bump()));
      expect(ui.getByTestId('count').textContent).toBe('2');
    } finally {
      Build.release = wasRelease;
    }
  });
});

describe('page lifecycle', () => {
  it('starts once under StrictMode and logs page events with the type name and a trailing blank', async () => {
    const { lines } = freshWorld();
    const calls: string[] = [];
    const def = counterPage({
      [Lifecycle.initState]: () => void calls.push('init'),
      [Lifecycle.dispose]: () => void calls.push('dispose'),
    });
    const page = new PageInstance(def, undefined, noNavigation);
    render(
      <StrictMode>
        <PageView page={page} />
      </StrictMode>,
    );
    await settle();
    // In development StrictMode mounts, unmounts and mounts again. The started flag makes a second
    // start do nothing, and the passing unmount must not dispose the page either, hence a lone
    // 'init'.
    expect(calls).toEqual(['init']);
    // A snapshot of the texts so far; lines itself keeps growing, which is what the length
    // comparison after the bump relies on.
    const logged = lines.map((l) => l.text);
    expect(logged.slice(0, 2)).toEqual([
      'CounterPage Lifecycle.initState ',
      'CounterPage Lifecycle.didChangeDependencies ',
    ]);
    // built compares the version last reported with the current one, so repeated commits of
    // version 0 log a single build event. The bump raises the version to 1 and allows the next.
    expect(logged.filter((t) => t === 'CounterPage Lifecycle.build ')).toHaveLength(1);
    act(() => page.dispatch(bump()));
    expect(logged.length).toBeLessThan(lines.length);
    page.dispose();
    expect(calls).toEqual(['init', 'dispose']);
    expect(lines.at(-1)?.text).toBe('CounterPage Lifecycle.dispose ');
  });

  it('ends event-bus listeners and cleanups with the page, and ignores late dispatches', () => {
    freshWorld();
    let heard = 0;
    let cleaned = 0;
    const page = new PageInstance(
      counterPage({
        [Lifecycle.initState]: (ctx) => {
          ctx.listen('refresh-home', () => heard++);
          ctx.onDispose(() => cleaned++);
        },
      }),
      undefined,
      noNavigation,
    );
    // Starting directly, with no view, is enough to run the initState effect that registers the
    // listener and the cleanup.
    page.start();
    eventBus.emit('refresh-home');
    page.dispose();
    eventBus.emit('refresh-home');
    page.dispatch(bump());
    // Only the emit before dispose is heard. The bump is dropped because a disposed scope returns
    // from dispatch at once, so count stays 0.
    expect({ heard, cleaned, count: page.state.count }).toEqual({ heard: 1, cleaned: 1, count: 0 });
  });

  it('sends appear and disappear only once started, and only on a change', () => {
    const { lines } = freshWorld();
    const page = new PageInstance(counterPage(), undefined, noNavigation);
    // Before start the page only remembers that it is covered and sends nothing. After it,
    // uncovering sends appear, the repeated false is no change, and covering sends disappear.
    page.setCovered(true);
    page.start();
    page.setCovered(false);
    page.setCovered(false);
    page.setCovered(true);
    // The pattern matches both events, since 'disappear' contains 'appear'.
    expect(lines.map((l) => l.text).filter((t) => /appear/.test(t))).toEqual([
      'CounterPage Lifecycle.appear ',
      'CounterPage Lifecycle.disappear ',
    ]);
  });

  it('delivers app lifecycle changes only to pages that observe them, until disposed', () => {
    const { platform } = freshWorld();
    const got: unknown[] = [];
    const def = definePage<CounterState>({
      ...counterPage({ 'AppLifecycle.didChangeAppLifecycleState': (_ctx, s: string) => void got.push(s) }),
      observesAppLifecycle: true,
    });
    // Two things are needed for delivery: the definition's observesAppLifecycle flag and this
    // subscribe function. start subscribes, and dispose calls the returned unsubscriber, so
    // 'resumed' is not recorded.
    const page = new PageInstance(def, undefined, noNavigation, {
      appLifecycle: (l) => platform.lifecycle.onStateChange(l),
    });
    page.start();
    platform.lifecycle.emitState('paused');
    page.dispose();
    platform.lifecycle.emitState('resumed');
    expect(got).toEqual(['paused']);
  });
});

describe('components in slots', () => {
  // Child's effects close over this one array, so tests empty it by setting its length to 0
  // instead of assigning a new one.
  const childEffects: string[] = [];
  const Child = defineComponent<ChildState>({
    type: 'ChildComponent',
    reducer: { text: (s, text: string) => Object.assign(s.clone(), { text }) },
    effect: {
      [Lifecycle.initState]: () => void childEffects.push('init'),
      [Lifecycle.dispose]: () => void childEffects.push('dispose'),
      ping: (ctx) => void childEffects.push(`ping ${ctx.getState().text}`),
    },
    // Child has neither an effect nor a reducer for 'bump', so the click passes to the parent
    // scope and raises the page's count.
    view: (s, dispatch) => (
      <button onClick={() => dispatch(bump())} data-testid="child">
        {s.text}
      </button>
    ),
  });
  const Parent = definePage<CounterState>({
    type: 'ParentPage',
    initState: () => new CounterState(),
    reducer: { bump: (s) => Object.assign(s.clone(), { count: s.count + 1 }) },
    slots: { child: slot(Child, fieldConnector<CounterState, 'child'>('child')) },
    // The label places the slot: 'moved' puts it inside a section, 'hide' leaves it out, and other
    // values put it directly in the div. React treats the section as a different element, so
    // moving unmounts one view and mounts another.
    view: (s, _d, slots) => (
      <div>
        <span data-testid="count">{s.count}</span>
        {s.label === 'moved' ? <section>{slots.child()}</section> : s.label !== 'hide' && slots.child()}
      </div>
    ),
  });

  it('writes component state through its connector and passes unhandled actions to the page', async () => {
    const { lines } = freshWorld();
    childEffects.length = 0;
    const page = new PageInstance(Parent, undefined, noNavigation);
    const ui = render(<PageView page={page} />);
    await settle();
    act(() => page.root.child('child').dispatch({ type: 'text', payload: 'b' }));
    act(() => ui.getByTestId('child').click());
    expect(page.state.child.text).toBe('b');
    expect(page.state.count).toBe(1);
    expect(ui.getByTestId('count').textContent).toBe('1');
    // A broadcast runs effects only, not reducers, on started pages and then on their child
    // scopes. The parent has no 'ping' effect, so the child alone answers, already seeing 'b'.
    broadcast({ type: 'ping' });
    expect(childEffects).toEqual(['init', 'ping b']);
    // Component lifecycle events are not page analytics.
    expect(lines.some((l) => l.text.startsWith('ChildComponent'))).toBe(false);
  });

  it('ends a component when its slot leaves the screen and starts it afresh when it returns', async () => {
    freshWorld();
    childEffects.length = 0;
    const page = new PageInstance(Parent, undefined, noNavigation);
    render(<PageView page={page} />);
    await settle();
    // The clone is needed even outside a reducer: replaceState ignores the object it already
    // holds.
    act(() => page.replaceState(Object.assign(page.state.clone(), { label: 'hide' })));
    await settle();
    act(() => page.replaceState(Object.assign(page.state.clone(), { label: '' })));
    await settle();
    expect(childEffects).toEqual(['init', 'dispose', 'init']);
  });

  it('keeps a component going whose slot moves: the new view mounts before the old one has ended', async () => {
    freshWorld();
    childEffects.length = 0;
    const page = new PageInstance(Parent, undefined, noNavigation);
    render(<PageView page={page} />);
    await settle();
    // One commit unmounts the slot's old view and mounts the new one in another place.
    act(() => page.replaceState(Object.assign(page.state.clone(), { label: 'moved' })));
    await settle();
    broadcast({ type: 'ping' });
    // Had the scope been ended and rebuilt during the move, 'dispose' and a second 'init' would
    // stand before the ping.
    expect(childEffects).toEqual(['init', 'ping a']);
  });

  it('holds the listeners of a tab for the life of its page: one reaction per event, heard while hidden', async () => {
    freshWorld();
    const heard: string[] = [];
    const Tab = defineComponent<ChildState>({
      type: 'TabComponent',
      reducer: { text: (s, text: string) => Object.assign(s.clone(), { text }) },
      effect: {
        // Registered on every showing of the tab, as a tab's start-up does.
        [Lifecycle.initState]: (ctx) =>
          ctx.lasting.listen('tab-event', (arg) => {
            heard.push(String(arg));
            // Goes through the lasting scope because the scope of one showing ends when the tab is
            // hidden, and a dispatch on it would then be dropped.
            ctx.lasting.dispatch({ type: 'text', payload: String(arg) });
          }),
      },
      view: (s) => <i data-testid="tab">{s.text}</i>,
    });
    const Host = definePage<CounterState>({
      type: 'TabHostPage',
      initState: () => new CounterState(),
      slots: { tab: slot(Tab, fieldConnector<CounterState, 'child'>('child')) },
      view: (s, _d, slots) => <div>{s.label !== 'hide' && slots.tab()}</div>,
    });
    const page = new PageInstance(Host, undefined, noNavigation);
    const ui = render(<PageView page={page} />);
    await settle();
    const show = async (label: string) => {
      act(() => page.replaceState(Object.assign(page.state.clone(), { label })));
      await settle();
    };
    await show('hide');
    await show('');
    await show('hide');
    act(() => eventBus.emit('tab-event', 'b'));
    // The tab was shown twice and registered twice, but the lasting scope holds one listener per
    // event name and replaces the earlier one, so 'b' arrives once, although the tab is hidden.
    expect(heard).toEqual(['b']);
    expect(page.state.child.text).toBe('b');
    await show('');
    expect(ui.getByTestId('tab').textContent).toBe('b');
    // The page reaches the tab's reducer through the slot, shown or not.
    act(() => page.root.context.slot('tab').dispatch({ type: 'text', payload: 'c' }));
    expect(ui.getByTestId('tab').textContent).toBe('c');
    // Disposing the page ends its lasting scopes and takes their listeners off the bus, so 'd'
    // goes unheard.
    page.dispose();
    eventBus.emit('tab-event', 'd');
    expect(heard).toEqual(['b']);
  });

  it('renders adapter items, and a release build blanks only the item that throws', async () => {
    freshWorld();
    const { Build } = await import('@/settings');
    const Items = defineAdapter<string[]>({
      type: 'ItemsAdapter',
      itemCount: (s) => s.length,
      // Throws for the middle row only, so the rows on both sides show that the failure stays
      // within one item.
      itemView: (s, i) => {
        if (s[i] === 'bad') throw new Error('bad row');
        return <li>{s[i]}</li>;
      },
    });
    class ListState {
      rows = ['一', 'bad', '三'];
      clone() {
        return Object.assign(new ListState(), this);
      }
    }
    const List = definePage<ListState>({
      type: 'ListPage',
      initState: () => new ListState(),
      slots: { rows: slot(Items, fieldConnector<ListState, 'rows'>('rows')) },
      view: (_s, _d, slots) => <ul>{slots.rows()}</ul>,
    });
    const wasRelease = Build.release;
    Build.release = true;
    // React reports the caught error on the console; the test checks what the user sees.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      function Host() {
        // The initializer function runs on the first render and the instance is kept in state;
        // creating it in the component body would give a new page, with fresh state, on every
        // render.
        const [page] = useState(() => new PageInstance(List, undefined, noNavigation));
        return <PageView page={page} />;
      }
      const ui = render(<Host />);
      expect([...ui.container.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['一', '三']);
    } finally {
      Build.release = wasRelease;
    }
  });
});

/*
 * Runs Navigator against stub resolvers whose pages draw nothing, checking the stack, the promises
 * that openers wait on and the life of each page. Stack changes happen synchronously inside push,
 * pop and their kin, while a page's instance appears only after its load promise resolves. Tests
 * that look at an instance therefore settle first, and tests that look only at names or results
 * need not. Later suites cover following a global colour, the restricted navigator a page
 * receives, and callbacks tied to the top page.
 */
import { describe, expect, it } from 'vitest';
import { freshWorld, settle } from '@/test/fakes';
import { definePage } from './module';
import { Navigator, type RouteResolver } from './navigator';

/**
 * Keeps the argument given to initState, so a test can compare the page's state with what was
 * passed to push.
 */
class NameState {
  constructor(readonly arg: unknown) {}
  clone() {
    return new NameState(this.arg);
  }
}
const page = (type: string) =>
  definePage<NameState>({ type, initState: (arg) => new NameState(arg), view: () => null });

/**
 * `extra` is spread last, so a test can replace `load`. `built` collects the names passed to
 * onRouteBuilt, in call order.
 */
function navigatorWith(extra: Partial<RouteResolver> = {}) {
  const built: string[] = [];
  const nav = new Navigator({
    // The type is the route name plus "Page": "home" becomes "homePage", the prefix the lifecycle
    // log lines are matched by.
    load: async (name) => page(`${name}Page`),
    onRouteBuilt: (name) => void built.push(name),
    ...extra,
  });
  return { nav, built };
}

const names = (nav: Navigator) => nav.entries.map((e) => e.name);

describe('Navigator', () => {
  it('hands a page the argument it was opened with and its caller the result it pops with', async () => {
    freshWorld();
    const { nav } = navigatorWith();
    nav.showFirst('home');
    const picked = nav.push<string>('user/relative', { isSelect: true });
    await settle();
    expect(nav.entries[1].instance?.state).toEqual(new NameState({ isSelect: true }));
    expect(nav.pop('张三')).toBe(true);
    await expect(picked).resolves.toBe('张三');
    expect(names(nav)).toEqual(['home']);
  });

  it('resolves a plain back with undefined and never pops the first page', async () => {
    freshWorld();
    const { nav } = navigatorWith();
    nav.showFirst('home');
    const opened = nav.push('a');
    // Popped before its load has resolved: the entry is already on the stack, so its caller is
    // answered although no instance was ever made.
    nav.pop();
    await expect(opened).resolves.toBeUndefined();
    expect(nav.pop()).toBe(false);
    expect(nav.canPop()).toBe(false);
  });

  it('replaces the top page, answering the replaced page caller, and disposes it', async () => {
    freshWorld();
    const { nav } = navigatorWith();
    nav.showFirst('home');
    const first = nav.push('a');
    await settle();
    // Taken before the replacement, because the entry is no longer reachable through `entries`
    // afterwards.
    const replaced = nav.entries[1].instance!;
    const second = nav.pushReplacement('b', undefined, 'from a');
    await expect(first).resolves.toBe('from a');
    expect(names(nav)).toEqual(['home', 'b']);
    expect(replaced.root.isDisposed).toBe(true);
    nav.pop(1);
    await expect(second).resolves.toBe(1);
  });

  it('closes two pages at once, the lower one answering its caller', async () => {
    freshWorld();
    const { nav } = navigatorWith();
    nav.showFirst('home');
    const reset = nav.push('mine/more/password/reset');
    const inner = nav.push('inner');
    // With three entries, min(2, 3 - 1) = 2 are removed together; only the lowest, `reset`,
    // receives true.
    expect(nav.popTimes(2, true)).toBe(2);
    await expect(reset).resolves.toBe(true);
    await expect(inner).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home']);
    // Only the first page is left, so min(5, 0) = 0 and nothing is removed.
    expect(nav.popTimes(5)).toBe(0);
  });

  it('keeps covered pages alive and tells them when they are covered and uncovered', async () => {
    const { lines } = freshWorld();
    const { nav } = navigatorWith();
    nav.showFirst('home');
    await settle();
    nav.entries[0].instance!.start();
    nav.push('a');
    await settle();
    const bottom = nav.entries[0].instance!;
    nav.pop();
    expect(bottom.root.isDisposed).toBe(false);
    // Checks that both lines were logged, not their order or what else was logged.
    expect(lines.map((l) => l.text)).toEqual(
      expect.arrayContaining(['homePage Lifecycle.disappear ', 'homePage Lifecycle.appear ']),
    );
  });

  // Needs no settling: onRouteBuilt is called inside the push itself, before loading begins.
  it('runs the route generator for named navigation only, not for the first page', () => {
    freshWorld();
    const { nav, built } = navigatorWith();
    nav.showFirst('guide');
    nav.pushReplacement('main');
    nav.push('user/welcome');
    expect(built).toEqual(['main', 'user/welcome']);
    expect(nav.topRouteName).toBe('user/welcome');
  });

  it('drops a page whose code arrives after it was already closed', async () => {
    freshWorld();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Every load waits on the gate, the first page's too. After release both arrive, but only
    // "home" is still on the stack and gets an instance.
    const { nav } = navigatorWith({ load: async (name) => (await gate, page(name)) });
    nav.showFirst('home');
    nav.push('slow');
    nav.pop();
    release();
    await settle();
    expect(names(nav)).toEqual(['home']);
    expect(nav.entries[0].instance).toBeDefined();
  });
});

describe('pages that follow the global theme colour', () => {
  class ThemedState {
    themeColor: number | undefined = undefined;
    clone() {
      return Object.assign(new ThemedState(), this);
    }
  }
  const themed = definePage<ThemedState>({
    type: 'ThemedPage',
    initState: () => new ThemedState(),
    view: () => null,
  });

  it('take the global colour when they start and on every change, until they are closed', async () => {
    freshWorld();
    let colour = 1;
    const listeners = new Set<() => void>();
    const nav = new Navigator({
      load: async (name) => (name === 'themed' ? themed : page('HomePage')),
      // Gives undefined for the home page's state, so that page never subscribes and the listener
      // count at the end concerns the themed page alone.
      follower: (initial) =>
        initial instanceof ThemedState
          ? (s: ThemedState) =>
              s.themeColor === colour ? s : Object.assign(s.clone(), { themeColor: colour })
          : undefined,
      subscribeGlobal: (l) => (listeners.add(l), () => listeners.delete(l)),
    });
    nav.showFirst('home');
    nav.push('themed');
    await settle();
    // The navigator started it: it has its colour before its first build.
    const themedPage = nav.entries[1].instance!;
    expect(themedPage.state).toMatchObject({ themeColor: 1 });
    colour = 2;
    // Changing `colour` alone reaches nobody; the page replaces its state when its listener runs.
    listeners.forEach((l) => l());
    expect(themedPage.state).toMatchObject({ themeColor: 2 });
    nav.pop();
    expect(listeners.size).toBe(0);
  });
});

describe("a page's own navigator", () => {
  it('closes or replaces only while its page is on top, and opens nothing once its page is closed', async () => {
    freshWorld();
    const { nav } = navigatorWith();
    nav.showFirst('home');
    void nav.push('form');
    await settle();
    const form = nav.entries[1].instance!;
    void nav.push('picker');
    expect(form.navigator.pop('late')).toBe(false);
    expect(form.navigator.popTimes(2)).toBe(0);
    // Awaiting is possible because a refused replacement resolves at once; an accepted one would
    // stay pending until the new page closed.
    await form.navigator.pushReplacement('other');
    expect(names(nav)).toEqual(['home', 'form', 'picker']);
    // A covered page may still open one (the main page opens the welcome page on an expired login).
    void form.navigator.push('user/welcome');
    // Three pops take off "user/welcome", "picker" and "form", leaving "home".
    nav.pop();
    nav.pop();
    nav.pop();
    expect(form.navigator.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
    void form.navigator.push('late/detail');
    expect(names(nav)).toEqual(['home']);
  });
});

describe('what is tied to the page on top', () => {
  it.each([
    { case: 'its page is closed', change: (nav: Navigator) => nav.pop(), whenCovered: false, left: true },
    {
      case: 'its page is replaced',
      change: (nav: Navigator) => void nav.pushReplacement('b'),
      whenCovered: false,
      left: true,
    },
    {
      case: 'its page closes with one above it',
      // Both pages leave in one removal, so the tie hears "covered" from the push and then "gone",
      // with no "top" between.
      change: (nav: Navigator) => (void nav.push('b'), nav.popTimes(2)),
      whenCovered: false,
      left: true,
    },
    {
      case: 'its page is covered',
      change: (nav: Navigator) => void nav.push('b'),
      whenCovered: false,
      left: false,
    },
    {
      case: 'its page is covered, tied for as long as it is on top',
      change: (nav: Navigator) => void nav.push('b'),
      whenCovered: true,
      left: true,
    },
    {
      case: 'a page above it closes',
      // The tie hears "covered" and then "top", and neither ends it without `whenCovered`.
      change: (nav: Navigator) => (void nav.push('b'), nav.pop()),
      whenCovered: false,
      left: false,
    },
  ])('goes when $case: $left', async ({ change, whenCovered, left }) => {
    freshWorld();
    const { nav } = navigatorWith();
    nav.showFirst('home');
    void nav.push('a');
    let calls = 0;
    // Tied while "a" is still loading: the tie holds the stack entry, not the instance.
    nav.tieToTop(() => calls++, { whenCovered });
    await settle(); // the page's code arriving is no change of the stack
    change(nav);
    expect(calls).toBe(left ? 1 : 0);
    // Once only, whatever follows; and at the latest when the page leaves.
    nav.popTimes(5);
    // Where the callback had already run, it was untied first, so this last removal cannot raise
    // the count to 2.
    expect(calls).toBe(1);
  });
});

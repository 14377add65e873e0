import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { createApp, type AppObject } from '@/app/app';
import { FixedListSizes } from '@/components/windowed-list';
import type { Action } from '@/framework/action';
import { definePage, type AnyPageDefinition } from '@/framework/module';
import type { PageInstance } from '@/framework/instance';
import type { Navigator, RouteEntry } from '@/framework/navigator';
import { settle } from './fakes';
import { OpenedApps } from './opened-apps';

export interface OpenedScreen<S> {
  app: AppObject;
  navigator: Navigator;
  /** The opened page; still readable after it has closed. */
  page(): PageInstance<S>;
  state(): S;
  /** Dispatches on the opened page, as a tap in its view would. */
  dispatch(action: Action): void;
  /** The route on top of the stack now. */
  top(): string | undefined;
  /** The routes on the stack, bottom first. */
  routes(): string[];
}

/**
 * Nothing has a size in the tests' DOM: the windowed lists draw as on a screen tall enough for every
 * row a test puts in (a test of the windowing itself gives its own sizes).
 */
export function TallScreen({ children }: { children: ReactNode }) {
  return (
    <FixedListSizes screenPx={20_000} rowPx={50}>
      {children}
    </FixedListSizes>
  );
}

/** A page that does nothing: what a screen under test is opened over, unless the test asks otherwise. */
export const blankPage = definePage<object>({ type: 'BlankPage', initState: () => ({}), view: () => null });

/**
 * Opens `route` as the app would: built by the app object and pushed over `over` ("main" unless told),
 * or shown as the first page when `over` is null. The page under it is a blank stand-in (the real main
 * page would start the whole app: token refresh, counters, consent) unless `realBase` is set. Resolves
 * once the page's lazily loaded code has arrived (or the page has already replaced itself) and its first
 * effects have run. Bind the world and script the requests before.
 */
export async function openScreen<S>(
  route: string,
  {
    arg,
    over = 'main',
    realBase = false,
    standIns = {},
  }: {
    arg?: unknown;
    over?: string | null;
    realBase?: boolean;
    /** Pages that stand in for the routes the screen opens, by route name. */
    standIns?: Readonly<Record<string, AnyPageDefinition>>;
  } = {},
): Promise<OpenedScreen<S>> {
  const app =
    over === null
      ? createApp({ name: route, arg }, standIns)
      : createApp({ name: over }, realBase ? standIns : { [over]: blankPage, ...standIns });
  const navigator = app.navigator;
  OpenedApps.add(navigator);
  render(<TallScreen>{app.element}</TallScreen>);
  if (over !== null) await act(async () => void navigator.push(route, arg));
  const entry: RouteEntry = [...navigator.entries].reverse().find((e) => e.name === route)!;
  await waitFor(() => expect(entry.instance !== undefined || !navigator.entries.includes(entry)).toBe(true));
  await act(settle);
  const page = () => {
    if (!entry.instance) throw new Error(`${route} closed before its page was built`);
    return entry.instance as PageInstance<S>;
  };
  return {
    app,
    navigator,
    page,
    state: () => page().state,
    dispatch: (action) => act(() => page().dispatch(action)),
    top: () => navigator.topRouteName,
    routes: () => navigator.entries.map((e) => e.name),
  };
}

/**
 * The mask behind an antd-mobile dialog or sheet once it is there: it comes a render after the dialog's
 * own content, so a test that taps beside a dialog waits for it.
 */
export async function shownMask(selector = '.adm-mask'): Promise<HTMLElement> {
  return waitFor(() => {
    const mask = document.querySelector<HTMLElement>(selector);
    expect(mask).not.toBeNull();
    return mask!;
  });
}

/**
 * Taps the failed view's "重新加载" twice in one go, then lets the retry's held answer (`holdReply`)
 * come: however quick the taps, a retry sends one request.
 */
export async function retryTwiceAtOnce(retry: { arrived: Promise<void>; release(): void }): Promise<void> {
  const button = await screen.findByText('重新加载');
  await act(async () => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
  await act(() => retry.arrived);
  await act(async () => retry.release());
}

/** Keeps `navigator` from opening pages and lists, as [route, argument], what it was asked to open. */
export function recordPushes(navigator: Navigator): Array<[string, unknown]> {
  const pushed: Array<[string, unknown]> = [];
  vi.spyOn(navigator, 'push').mockImplementation(async (name: string, arg?: unknown) => {
    pushed.push([name, arg]);
    return undefined;
  });
  return pushed;
}

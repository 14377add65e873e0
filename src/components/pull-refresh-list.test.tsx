/*
 * Drives the mounted pull-to-refresh list by touches, mouse events and direct controller calls,
 * and checks the header, the footer and the page's callbacks. The callbacks are bare mocks that
 * report nothing back, so a refresh or load stays running until the test tells the controller it
 * is over. Tests that pull must first wait for the gesture code, while those that only use the
 * controller can act as soon as the rows are drawn. Finger and mouse distances are halved before
 * they meet the thresholds of 56 down and 40 up.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@/test/fakes';
import { PullRefreshList } from './pull-refresh-list';
import { RefreshController } from './refresh-controller';
import { FixedListSizes } from './windowed-list';

/**
 * Each string is also its own key, so the rows must stay distinct.
 */
const rows = ['甲', '乙', '丙'];

function open(props: { hasMore?: boolean; pullUp?: boolean; controller?: RefreshController } = {}) {
  const controller = props.controller ?? new RefreshController();
  // Bare mocks: the phase they leave behind lasts until a test calls `refreshCompleted` or
  // `loadCompleted`.
  const onRefresh = vi.fn();
  const onLoadMore = vi.fn();
  const tapped = vi.fn();
  render(
    <FixedListSizes screenPx={600} rowPx={50}>
      <PullRefreshList
        className="qf-test-list"
        controller={controller}
        rows={rows}
        rowKey={(r) => r}
        renderRow={(r) => <div onClick={() => tapped(r)}>{r}</div>}
        onRefresh={onRefresh}
        onLoadMore={props.pullUp === false ? undefined : onLoadMore}
        hasMore={props.hasMore}
      />
    </FixedListSizes>,
  );
  // The class lands on the scrolling box itself, the element the gesture listens on.
  const list = document.querySelector('.qf-test-list')!;
  return { controller, onRefresh, onLoadMore, tapped, list };
}

/** The gesture's code arrives a moment after the list: a pull counts once it is there. */
async function gestureReady() {
  // The list attaches its gesture only after a dynamic import resolves; events fired before that
  // would go unheard.
  await act(async () => {
    await import('./pull-gesture');
    await settle();
  });
}

/** A finger on the list moving `by` pixels (down positive); `lift` false keeps it on the screen. */
function drag(list: Element, by: number, lift = true) {
  // A `by` of 200 gives a pull of 100, one of -100 gives -50.
  fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 + by }] });
  if (lift) fireEvent.touchEnd(list, { touches: [] });
}

/** How far the header stands open, in pixels. */
const headerPx = () => document.querySelector<HTMLElement>('.qf-pull-header')!.style.height;

const footerText = () => document.querySelector('.qf-prl-footer')?.textContent;

describe('the pull-to-refresh list', () => {
  it('refreshes on a pull far enough, with its header until the page reports it done', async () => {
    const l = open();
    await screen.findByText('甲');
    await gestureReady();
    // 60 is halved to 30, short of the 56 a refresh needs.
    drag(l.list, 60);
    expect(l.onRefresh).not.toHaveBeenCalled();
    // 200 becomes 100, past the threshold; the finger stays down so the drop's "release" label can
    // be read.
    drag(l.list, 200, false);
    expect(screen.getByRole('img', { name: '释放立即刷新' })).toBeTruthy();
    fireEvent.touchEnd(l.list, { touches: [] });
    expect(l.onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('正在刷新…')).toBeTruthy();
    // No second refresh while one is showing.
    drag(l.list, 200);
    expect(l.onRefresh).toHaveBeenCalledTimes(1);
    act(() => l.controller.refreshCompleted());
    expect(screen.getByText('刷新成功')).toBeTruthy();
    // A real timer hides the ending after 800 ms, so the wait gets more room than the usual one
    // second.
    await waitFor(() => expect(screen.queryByText('刷新成功')).toBeNull(), { timeout: 5000 });
  });

  it('ends a refresh reported failed with "刷新失败", and a later one that succeeds with "刷新成功"', async () => {
    const l = open();
    await screen.findByText('甲');
    // No gesture is needed here: mounting has already attached the list's refresher to the
    // controller.
    act(() => l.controller.callRefresh());
    act(() => l.controller.refreshCompleted(false));
    expect(screen.getByText('刷新失败')).toBeTruthy();
    expect(screen.queryByText('刷新成功')).toBeNull();
    await waitFor(() => expect(screen.queryByText('刷新失败')).toBeNull(), { timeout: 5000 });
    act(() => l.controller.callRefresh());
    act(() => l.controller.refreshCompleted());
    expect(screen.getByText('刷新成功')).toBeTruthy();
  });

  it('follows a mouse drag without tapping the row under it, and ends it also when the release is not heard', async () => {
    const l = open();
    const row = await screen.findByText('甲');
    await gestureReady();
    // A plain click is a tap.
    fireEvent.mouseDown(row, { button: 0, buttons: 1, clientY: 300 });
    // No move came between press and release, so nothing was pulled and the click goes through.
    fireEvent.mouseUp(window, { button: 0, clientY: 300 });
    fireEvent.click(row);
    expect(l.tapped).toHaveBeenCalledTimes(1);
    // A drag that pulls: no tap, and the browser's own drag of what is under the mouse is refused
    // (it would swallow the release).
    fireEvent.mouseDown(row, { button: 0, buttons: 1, clientY: 300 });
    // 40 is halved to a header of 20 pixels, which is also too little to refresh on release.
    fireEvent.mouseMove(window, { buttons: 1, clientY: 340 });
    expect(headerPx()).toBe('20px');
    // `fireEvent` returns false when a handler called `preventDefault`.
    expect(fireEvent.dragStart(row)).toBe(false);
    fireEvent.mouseUp(window, { button: 0, clientY: 340 });
    // The list drops this click in the capture phase, before the row's handler can hear it.
    fireEvent.click(row);
    expect(l.tapped).toHaveBeenCalledTimes(1);
    expect(headerPx()).toBe('0px');
    // Released outside the window: the next move, with no button down, ends the pull where it stood.
    fireEvent.mouseDown(row, { button: 0, buttons: 1, clientY: 300 });
    fireEvent.mouseMove(window, { buttons: 1, clientY: 340 });
    // The pull ends at the 20 it last had. Were the 500 counted, it would be 100 and a refresh
    // would start.
    fireEvent.mouseMove(window, { buttons: 0, clientY: 500 });
    expect(headerPx()).toBe('0px');
    expect(l.onRefresh).not.toHaveBeenCalled();
    fireEvent.mouseDown(row, { button: 0, buttons: 1, clientY: 300 });
    fireEvent.mouseMove(window, { buttons: 1, clientY: 500 });
    // Here the last move with the button down already reached 100, so ending the pull refreshes.
    fireEvent.mouseMove(window, { buttons: 0, clientY: 500 });
    expect(l.onRefresh).toHaveBeenCalledTimes(1);
    // The next tap is a tap again.
    act(() => l.controller.refreshCompleted());
    fireEvent.click(row);
    expect(l.tapped).toHaveBeenCalledTimes(2);
  });

  it('runs a refresh asked from code before it was shown, once it is, with the header', async () => {
    const controller = new RefreshController();
    // With no list attached the controller only remembers the request; attaching runs it.
    controller.callRefresh();
    const l = open({ controller });
    await screen.findByText('甲');
    expect(l.onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('正在刷新…')).toBeTruthy();
    // A controller made to refresh on its own does so when its list is first shown.
    const own = new RefreshController({ refreshOnStart: true });
    const again = vi.fn();
    // Attaches and detaches at once: the waiting refresh runs inside `attach`, before the
    // detaching function is returned.
    own.attach(again)();
    expect(again).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'idle', hasMore: true, report: () => {}, shows: '上拉加载' },
    { case: 'no pages left', hasMore: false, report: () => {}, shows: '没有更多数据了!' },
    {
      case: 'the page says no more',
      hasMore: true,
      report: (c: RefreshController) => c.noMore(),
      shows: '没有更多数据了!',
    },
    {
      case: 'a failed load',
      hasMore: true,
      // `loadCompleted` is ignored unless a load is running, so it has to be started first.
      report: (c: RefreshController) => (c.loadStarted(), c.loadCompleted(false)),
      shows: '加载失败！点击重试！',
    },
    {
      case: 'a failed load, then a refresh',
      hasMore: true,
      // No refresh is showing, yet `refreshCompleted` still sets the load state back to idle.
      report: (c: RefreshController) => (c.loadStarted(), c.loadCompleted(false), c.refreshCompleted()),
      shows: '上拉加载',
    },
    {
      case: 'no more, then a refresh',
      hasMore: true,
      report: (c: RefreshController) => (c.noMore(), c.refreshCompleted()),
      shows: '上拉加载',
    },
  ])('footer, $case: "$shows"', async ({ hasMore, report, shows }) => {
    const l = open({ hasMore });
    await screen.findByText('甲');
    act(() => report(l.controller));
    expect(footerText()).toBe(shows);
  });

  it('loads the next page on a pull-up past the end; a failure retries on a tap', async () => {
    const l = open();
    await screen.findByText('甲');
    await gestureReady();
    // -100 becomes -50, past the 40 needed; holding the finger there shows the prompt to let go.
    drag(l.list, -100, false);
    expect(footerText()).toBe('松手,加载更多!');
    fireEvent.touchEnd(l.list, { touches: [] });
    expect(l.onLoadMore).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.qf-prl-footer .qf-spinner')).not.toBeNull();
    // While it loads, another pull asks nothing.
    drag(l.list, -100);
    expect(l.onLoadMore).toHaveBeenCalledTimes(1);
    act(() => l.controller.loadCompleted(false));
    // A failed load counts as one that may be asked again, so the tap goes the same way as a
    // pull-up.
    fireEvent.click(screen.getByText('加载失败！点击重试！'));
    expect(l.onLoadMore).toHaveBeenCalledTimes(2);
    act(() => l.controller.loadCompleted(true));
    expect(footerText()).toBe('上拉加载');
  });

  it.each([
    { case: 'no pages left', hasMore: false, pullUp: true },
    { case: 'pull-up off', hasMore: true, pullUp: false },
  ])('asks for no next page with $case', async ({ hasMore, pullUp }) => {
    const l = open({ hasMore, pullUp });
    await screen.findByText('甲');
    await gestureReady();
    drag(l.list, -100);
    expect(l.onLoadMore).not.toHaveBeenCalled();
    // Without `onLoadMore` there is no footer at all; with no pages left it stays and says so.
    if (!pullUp) expect(document.querySelector('.qf-prl-footer')).toBeNull();
  });

  it('ends a spinning load with the refresh that replaced its list', () => {
    const c = new RefreshController();
    c.loadStarted();
    // `begin` leaves the load spinning; `refreshCompleted` is what ends both.
    c.begin();
    c.refreshCompleted();
    expect([c.phase, c.loadPhase]).toEqual(['done', 'idle']);
  });
});

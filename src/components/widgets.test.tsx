/*
 * Tests a self-turning banner, a countdown button, a popup anchored to an element, and the
 * function that computes border strokes. The banner and countdown tests run on fake timers moved
 * on through `tick`, and read the state from the DOM after each step. The popup tests wait in real
 * time for the panel to come and for its result, while the stroke tests compare plain return
 * values without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerView } from './banner-view';
import { dashPathStrokes, DestorySureWidget, type BorderSide } from './index';
import { PopupWindow } from './popup-window';

/**
 * The page shown is the one not hidden from screen readers. With no such page this gives NaN,
 * which equals no page number.
 */
const pageOf = () =>
  Number(document.querySelector('.qf-banner-page[aria-hidden="false"]')?.getAttribute('data-page'));
const shownText = () => document.querySelector('.qf-banner-page[aria-hidden="false"]')?.textContent;
/**
 * `act` applies the React updates the timers cause before the next assertion reads the DOM.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('BannerView', () => {
  // Has to run before the banner is rendered: its timer starts on mounting, and one started on the
  // real clock would not follow `tick`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const banner = (items: string[], onTap = vi.fn()) =>
    render(
      <BannerView items={items} itemBuilder={(p, item) => <span>{`${item}@${p}`}</span>} onTap={onTap} />,
    );

  it('turns to the next page every 5 s, round and round', () => {
    banner(['甲', '乙', '丙']);
    const first = pageOf();
    // 1073741823 is 3 × 357913941, and with three items the first one stands on it. One turn on
    // comes the second item, and three turns on, at first + 3, the first again.
    expect(first).toBe(1073741823);
    expect(shownText()).toBe(`甲@${first}`);
    // 4999 ms and then 1 ms more pin the turn to exactly 5000 ms.
    tick(4999);
    expect(pageOf()).toBe(first);
    tick(1);
    expect(shownText()).toBe(`乙@${first + 1}`);
    tick(10_000);
    expect(shownText()).toBe(`甲@${first + 3}`);
  });

  it('with a single item still turns, to a page showing the same item', () => {
    banner(['甲']);
    const first = pageOf();
    tick(5000);
    expect(pageOf()).toBe(first + 1);
    // The item's text cannot show that a turn took place here; the page number after the @ does.
    expect(shownText()).toBe(`甲@${first + 1}`);
  });

  it('does not turn while its page is covered or the app is hidden', () => {
    banner(['甲', '乙']);
    const first = pageOf();
    // jsdom has no checkVisibility: the page kit's covered pages are what Chromium reports as not visible.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
      // Set on the prototype, so every element reports itself as not visible. A property defined
      // this way can be deleted again only because it is `configurable`.
      value: () => false,
      configurable: true,
    });
    try {
      tick(10_000);
      expect(pageOf()).toBe(first);
    } finally {
      // In `finally`, so that a failed assertion does not leave the stub in place for the tests
      // that follow.
      delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
    }
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    tick(10_000);
    expect(pageOf()).toBe(first);
    hidden.mockRestore();
    // Turns missed while covered or hidden are not made up for: after 20 s without a turn, the
    // next 5 s bring one page, not five.
    tick(5000);
    expect(pageOf()).toBe(first + 1);
  });

  it('with no items is an empty 200-high box and never builds an item', () => {
    const itemBuilder = vi.fn(() => null);
    const { container } = render(<BannerView items={[]} itemBuilder={itemBuilder} />);
    tick(20_000);
    expect(itemBuilder).not.toHaveBeenCalled();
    expect((container.firstChild as HTMLElement).style.height).toBe('200px');
    // Not even an idle timer is left running when there is nothing to turn.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not turn while touched, and turns a full 5 s after the touch ends', () => {
    banner(['甲', '乙']);
    const first = pageOf();
    tick(3000);
    const box = document.querySelector('.qf-banner')!;
    fireEvent.pointerDown(box);
    tick(12_000);
    expect(pageOf()).toBe(first);
    fireEvent.pointerUp(box);
    // The touch began 3 s into the wait. Had the wait merely been paused, the page would turn 2 s
    // after the release; still standing at 4999 ms, it shows that the wait starts afresh.
    tick(4999);
    expect(pageOf()).toBe(first);
    tick(1);
    expect(pageOf()).toBe(first + 1);
  });

  it('calls back with the shown item and its index on a tap', () => {
    const onTap = vi.fn();
    banner(['甲', '乙', '丙'], onTap);
    tick(10_000);
    fireEvent.click(document.querySelector('.qf-banner')!);
    // Two turns in 10 s lead to the third item. The index is its place in `items`, 2, and not the
    // ever-growing page number.
    expect(onTap).toHaveBeenCalledWith(2, '丙');
  });

  it('stops its timer when it leaves the screen', () => {
    const { unmount } = banner(['甲', '乙']);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DestorySureWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 5 s down in grey, ignoring taps, then reads "注销" in green and runs the callback', () => {
    const onTap = vi.fn();
    render(<DestorySureWidget seconds={5} onTap={onTap} />);
    const control = screen.getByRole('button');
    const seen: string[] = [];
    // Each round reads the label, taps, then lets one second pass, so the taps fall at 5, 4, 3, 2
    // and 1 seconds left and the loop ends just as the countdown does.
    for (let s = 0; s < 5; s++) {
      seen.push(control.textContent!);
      expect(control.style.color).toBe('rgb(182, 187, 194)');
      fireEvent.click(control);
      tick(1000);
    }
    expect(seen).toEqual(['注销(5秒)', '注销(4秒)', '注销(3秒)', '注销(2秒)', '注销(1秒)']);
    expect(onTap).not.toHaveBeenCalled();
    expect(control.textContent).toBe('注销');
    expect(control.style.color).toBe('rgb(17, 139, 63)');
    fireEvent.click(control);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The button is still on the screen, so the countdown ended its own timer rather than being
    // stopped by unmounting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops counting when it is taken off the screen', () => {
    const { unmount } = render(<DestorySureWidget seconds={5} onTap={() => {}} />);
    tick(2000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PopupWindow', () => {
  function Page({ onResult }: { onResult(r: string | undefined): void }) {
    const anchor = useRef<HTMLDivElement>(null);
    return (
      <div
        ref={anchor}
        onClick={() =>
          void PopupWindow.showPopWindow<string>(anchor, (close) => (
            <button onClick={() => close('已就诊')}>已就诊</button>
          )).then(onResult)
        }
      >
        筛选
      </div>
    );
  }

  it('drops its panel below the anchor and closes without a result on a touch outside it', async () => {
    const onResult = vi.fn();
    render(<Page onResult={onResult} />);
    // jsdom does no layout and would report zeros, so the anchor's place is given before the click
    // opens the panel: 60 + 44 puts the panel's top at 104px.
    vi.spyOn(screen.getByText('筛选'), 'getBoundingClientRect').mockReturnValue({
      top: 60,
      height: 44,
    } as DOMRect);
    fireEvent.click(screen.getByText('筛选'));
    const panel = (await screen.findByText('已就诊')).parentElement!;
    expect(panel.style.top).toBe('104px');
    // The panel takes its own touches.
    fireEvent.pointerDown(panel);
    expect(screen.getByTestId('qf-popup').style.opacity).toBe('1');
    fireEvent.pointerDown(screen.getByTestId('qf-popup-dim'));
    // A touch outside still completes the promise, with undefined, so a caller waiting for the
    // result is not left hanging.
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
    await vi.waitFor(() => expect(screen.queryByTestId('qf-popup')).toBeNull());
  });

  it('closes with what its content closes it with', async () => {
    const onResult = vi.fn();
    render(<Page onResult={onResult} />);
    fireEvent.click(screen.getByText('筛选'));
    fireEvent.click(await screen.findByText('已就诊'));
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith('已就诊'));
  });
});

describe('dashPathStrokes', () => {
  const solid = (color: string, width = 1): BorderSide => ({ color, width, style: 'solid' });
  // Colour and width are filled in, so only the style can keep this side from being drawn.
  const none: BorderSide = { color: '#000', width: 1, style: 'none' };

  // The top side decides whether anything is drawn: without one the list is empty, even with a
  // solid bottom. In the case of four sides the colours are numbered in the expected drawing
  // order, which differs from the order the sides are written in.
  it.each([
    { case: 'only the bottom side, top none', border: { top: none, bottom: solid('#ccc') }, paths: [] },
    { case: 'no sides at all', border: {}, paths: [] },
    {
      case: 'top and bottom',
      border: { top: solid('#111'), bottom: solid('#222', 2) },
      paths: [
        ['M 0 0 L 100 0', '#111', 1],
        ['M 0 40 L 100 40', '#222', 2],
      ],
    },
    {
      case: 'all four sides, drawn top, bottom, left, right',
      border: { top: solid('#1'), right: solid('#4'), bottom: solid('#2'), left: solid('#3') },
      paths: [
        ['M 0 0 L 100 0', '#1', 1],
        ['M 0 40 L 100 40', '#2', 1],
        ['M 0 0 L 0 40', '#3', 1],
        ['M 100 0 L 100 40', '#4', 1],
      ],
    },
    {
      case: 'top with left and right as vertical lines, bottom none',
      border: { top: solid('#1'), left: solid('#3'), right: solid('#4'), bottom: none },
      paths: [
        ['M 0 0 L 100 0', '#1', 1],
        ['M 0 0 L 0 40', '#3', 1],
        ['M 100 0 L 100 40', '#4', 1],
      ],
    },
  ])('a rectangle with $case', ({ border, paths }) => {
    expect(dashPathStrokes(100, 40, border).map((s) => [s.d, s.color, s.width])).toEqual(paths);
  });

  it.each([
    { shape: 'circle' as const, radius: undefined },
    { shape: 'rectangle' as const, radius: 8 },
  ])('a $shape (radius $radius) is one path in the top side paint', ({ shape, radius }) => {
    // The bottom side has its own colour and a width of 5, so a stroke taken from it, or a second
    // stroke, would show in the result.
    const strokes = dashPathStrokes(
      100,
      40,
      { top: solid('#1', 2), bottom: solid('#2', 5) },
      {
        shape,
        borderRadius: radius,
      },
    );
    expect(strokes.map((s) => [s.color, s.width])).toEqual([['#1', 2]]);
    // As with the plain rectangle, no top side means no stroke, though the bottom is solid.
    expect(
      dashPathStrokes(100, 40, { top: none, bottom: solid('#2') }, { shape, borderRadius: radius }),
    ).toEqual([]);
  });
});

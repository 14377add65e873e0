import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import './components.css';

/** So many pages that no one reaches either end; the banner starts in the middle. */
const pageCount = 2147483647;
const firstPage = 1073741823;
/** A finger that moves less than this is tapping, not dragging. */
const tapSlopPx = 8;
const settleMs = 300;

export interface BannerViewProps<T> {
  items: readonly T[];
  /** The control of one page; `page` is the endless page number, `item` the item it shows. */
  itemBuilder(page: number, item: T): ReactNode;
  onTap?(index: number, item: T): void;
  intervalMs?: number;
  animationMs?: number;
  /** In logical pixels. */
  height?: number;
}

const clampPage = (p: number) => Math.min(Math.max(p, 0), pageCount - 1);

function isShown(el: HTMLElement): boolean {
  if (document.visibilityState === 'hidden') return false;
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

/**
 * An endless banner over `items`: it turns to the next page every 5 s while it is on the screen (a single
 * item turns too, to a page showing it again), stops turning while a finger is on it, and waits a full interval after the finger
 * lifts. The user can also drag it a page either way.
 */
export function BannerView<T>({
  items,
  itemBuilder,
  onTap,
  intervalMs = 5000,
  animationMs = 1000,
  height = 200,
}: BannerViewProps<T>) {
  const [page, setPage] = useState(firstPage);
  const [dragPx, setDragPx] = useState(0);
  const pageRef = useRef(page);
  const boxRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const touch = useRef<{ startX: number; dragged: boolean } | undefined>(undefined);
  const slideFrom = useRef<{ px: number; ms: number; easing: string } | undefined>(undefined);

  const goTo = useCallback((next: number, fromPx: number, ms: number, easing: string) => {
    const target = clampPage(next);
    slideFrom.current = {
      px: fromPx + (target - pageRef.current) * (boxRef.current?.offsetWidth ?? 0),
      ms,
      easing,
    };
    pageRef.current = target;
    setPage(target);
    setDragPx(0);
  }, []);

  const clearTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const resetTimer = useCallback(() => {
    clearTimer();
    timer.current = setInterval(() => {
      // Only a banner that is on the screen turns: not one on a page covered by another, nor in a hidden app.
      if (trackRef.current && isShown(trackRef.current)) {
        goTo(Math.trunc(pageRef.current) + 1, 0, animationMs, 'linear');
      }
    }, intervalMs);
  }, [animationMs, clearTimer, goTo, intervalMs]);

  const hasItems = items.length > 0;
  useEffect(() => {
    if (!hasItems) return;
    resetTimer();
    return clearTimer;
  }, [hasItems, resetTimer, clearTimer]);

  // The new page is already in place; slide the track from where the old one was shown.
  useLayoutEffect(() => {
    const from = slideFrom.current;
    const track = trackRef.current;
    slideFrom.current = undefined;
    if (!from || !track || from.px === 0 || typeof track.animate !== 'function') return;
    track.animate([{ transform: `translateX(${from.px}px)` }, { transform: 'translateX(0px)' }], {
      duration: from.ms,
      easing: from.easing,
    });
  }, [page]);

  if (!hasItems) return <div className="qf-banner" style={{ height }} />;

  const itemOf = (p: number) => items[p % items.length];

  const onPointerDown = (e: PointerEvent) => {
    clearTimer();
    touch.current = { startX: e.clientX, dragged: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const t = touch.current;
    if (!t) return;
    const dx = e.clientX - t.startX;
    if (!t.dragged && Math.abs(dx) < tapSlopPx) return;
    t.dragged = true;
    setDragPx(dx);
  };
  const onPointerEnd = () => {
    const t = touch.current;
    if (t?.dragged) {
      const width = boxRef.current?.offsetWidth ?? 0;
      const turn = width > 0 && Math.abs(dragPx) > width / 4 ? (dragPx < 0 ? 1 : -1) : 0;
      goTo(pageRef.current + turn, dragPx, settleMs, 'ease-out');
    }
    // A tap still needs to know it was not a drag; the click comes after this.
    setTimeout(() => {
      if (touch.current === t) touch.current = undefined;
    });
    resetTimer();
  };
  const onClick = () => {
    if (touch.current?.dragged) return;
    onTap?.(page % items.length, itemOf(page));
  };

  const shown = [page - 1, page, page + 1].filter((p) => p >= 0 && p < pageCount);
  return (
    <div
      ref={boxRef}
      className="qf-banner"
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
    >
      <div ref={trackRef} className="qf-banner-track" style={{ transform: `translateX(${dragPx}px)` }}>
        {shown.map((p) => (
          <div
            key={p}
            className="qf-banner-page"
            style={{ left: `${(p - page) * 100}%` }}
            aria-hidden={p !== page}
            data-page={p}
          >
            {itemBuilder(p, itemOf(p))}
          </div>
        ))}
      </div>
    </div>
  );
}

import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Spinner } from '@/components/spinner';
import type { RefreshController } from './state';

/** How far the list must be pulled, in logical pixels, for a refresh. */
const THRESHOLD_PX = 56;
/** The list follows the finger at this share of its way. */
const DAMPING = 0.5;
/** Where the list rests while the header shows. */
const HEADER_PX = 44;

/**
 * A list that always scrolls and refreshes when pulled down from its top: `onRefresh` runs once per
 * pull; `controller` tells when a refresh runs (also one the effects started) and when it is over.
 * Fingers pull through touch events, a mouse by dragging.
 */
export function PullRefresh(props: {
  controller: RefreshController;
  onRefresh: () => void;
  scrollRef: { current: HTMLDivElement | null };
  children: ReactNode;
}) {
  const { controller, onRefresh, scrollRef } = props;
  const phase = useSyncExternalStore(controller.subscribe, () => controller.phase);
  const [pull, setPull] = useState(0);
  const box = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | undefined>(undefined);
  const pullRef = useRef(0);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const begin = (y: number) => {
      start.current = el.scrollTop <= 0 && controller.phase === 'idle' ? y : undefined;
    };
    const move = (y: number, e: Event) => {
      if (start.current === undefined) return;
      const d = Math.max(0, (y - start.current) * DAMPING);
      if (d > 0 && e.cancelable) e.preventDefault();
      pullRef.current = d;
      setPull(d);
    };
    const end = () => {
      if (start.current === undefined) return;
      start.current = undefined;
      const pulled = pullRef.current >= THRESHOLD_PX;
      pullRef.current = 0;
      setPull(0);
      if (pulled) {
        controller.begin();
        onRefreshRef.current();
      }
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onMouseDown = (e: MouseEvent) => begin(e.clientY);
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons === 1) move(e.clientY, e);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull at the top must not scroll the page behind.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [controller]);

  const offset = phase === 'idle' ? pull : HEADER_PX;
  const label =
    phase === 'refreshing'
      ? '正在刷新…'
      : phase === 'done'
        ? '刷新成功'
        : pull >= THRESHOLD_PX
          ? '释放立即刷新'
          : '下拉刷新';
  return (
    <div
      className="qf-home-list"
      ref={(el) => {
        box.current = el;
        scrollRef.current = el;
      }}
    >
      <div className="qf-pull-header" style={{ height: offset }} aria-live="polite">
        {offset > 0 && (
          <span className="qf-pull-label">
            {phase === 'refreshing' && <Spinner size={16} />}
            {label}
          </span>
        )}
      </div>
      <div className={pull > 0 ? 'qf-pull-body' : 'qf-pull-body qf-pull-settle'}>{props.children}</div>
    </div>
  );
}

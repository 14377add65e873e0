import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Spinner } from '@/components/spinner';
import { afterShown } from '@/util/after-paint';
import { ScreenMarks } from '@/util/screen-marks';
import type { RefreshController } from './state';

/** How far the list must be pulled, in logical pixels, for a refresh. */
const THRESHOLD_PX = 56;
/** Where the list rests while the header shows. */
const HEADER_PX = 44;

/**
 * A list that always scrolls and refreshes when pulled down from its top: `onRefresh` runs once per
 * pull; `controller` tells when a refresh runs (also one the effects started) and when it is over.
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
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The gesture's code comes once the tiles are on the screen: nobody pulls before that.
    let detach: (() => void) | undefined;
    let ended = false;
    void afterShown(ScreenMarks.home)
      .then(() => import('./pull-gesture'))
      .then((m) => {
        if (ended) return;
        detach = m.attachPull(el, {
          canStart: () => el.scrollTop <= 0 && controller.phase === 'idle',
          onMove: setPull,
          onRelease: (distance) => {
            setPull(0);
            if (distance < THRESHOLD_PX) return;
            controller.begin();
            onRefreshRef.current();
          },
        });
      });
    return () => {
      ended = true;
      detach?.();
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

import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import type { RefreshController } from './refresh-controller';
import { Spinner } from './spinner';
import './pull-refresh.css';

/** How far the list must be pulled down, in logical pixels, for a refresh. */
const THRESHOLD_PX = 56;
/** How far the list must be pulled up past its end for the next page. */
const UP_THRESHOLD_PX = 40;
/** Where the list rests while the header shows. */
const HEADER_PX = 44;

/** What the frame holds: content, or a drawing handed the footer to place under its rows. */
type Body = ReactNode | ((footer: ReactNode) => ReactNode);

export interface PullRefreshProps {
  children: Body;
  controller: RefreshController;
  /** Pull-down (or `controller.callRefresh()`): ask for page 1; the page then reports `refreshCompleted`. */
  onRefresh: () => void;
  /** Pull-up: ask for the next page; the page then reports `loadCompleted`. Absent: no pull-up, no footer. */
  onLoadMore?: () => void;
  /** Whether pages are left (false: the footer says "没有更多数据了!" and nothing loads). */
  hasMore?: boolean;
  /** No rows (yet): the footer coming into view asks for nothing. */
  empty?: boolean;
  /** Drawn in place of the footer (a first load's spinner). */
  placeholder?: ReactNode;
  /** The scrolling area's class: it sets where the list stands and how big it is. */
  className: string;
  /** Handed the scrolling area. */
  scrollRef?: { current: HTMLDivElement | null };
  /** The gesture follows fingers once this has resolved (a first screen that must not wait for it). */
  gestureAfter?: () => Promise<unknown>;
}

/** The grey of the water drop and of the header's words. */
const DROP_GREY = '#9e9e9e';

/**
 * The water drop a pull draws: a round head with a white "reload" mark that stretches a narrowing tail
 * down as the list is pulled further, until the pull is far enough to refresh.
 */
function WaterDrop({ pull }: { pull: number }) {
  const margin = 6;
  const radius = 13;
  const stretch = Math.min(Math.max(pull - 2 * (radius + margin), 0), THRESHOLD_PX);
  const head = radius - stretch * 0.05;
  const tail = Math.max(head * (1 - stretch / THRESHOLD_PX), 4);
  const cx = 20;
  const top = margin + radius;
  const bottom = top + stretch;
  const drop =
    `M ${cx - head} ${top} A ${head} ${head} 0 0 1 ${cx + head} ${top} ` +
    `C ${cx + head} ${top + stretch * 0.3} ${cx + tail} ${bottom - stretch * 0.5} ${cx + tail} ${bottom} ` +
    `A ${tail} ${tail} 0 0 1 ${cx - tail} ${bottom} ` +
    `C ${cx - tail} ${bottom - stretch * 0.5} ${cx - head} ${top + stretch * 0.3} ${cx - head} ${top} Z`;
  const r = head * 0.45;
  const ready = pull >= THRESHOLD_PX;
  return (
    <svg
      className="qf-pull-drop"
      width={40}
      height={Math.max(pull, 0)}
      role="img"
      aria-label={ready ? '释放立即刷新' : '下拉刷新'}
    >
      <path d={drop} fill={DROP_GREY} />
      <path
        d={`M ${cx + r} ${top} A ${r} ${r} 0 1 1 ${cx} ${top - r}`}
        fill="none"
        stroke="#fff"
        strokeWidth={2}
        strokeLinecap="round"
      />
      <path
        d={`M ${cx - 1} ${top - r - 3} L ${cx + 3} ${top - r} L ${cx - 1} ${top - r + 3} Z`}
        fill="#fff"
      />
    </svg>
  );
}

/** How a refresh ended: a tick or a cross, and its words. */
const ENDINGS = {
  done: { mark: 'M2.5 8.5 L6.5 12.5 L13.5 4', label: '刷新成功' },
  failed: { mark: 'M4 4 L12 12 M12 4 L4 12', label: '刷新失败' },
} as const;

/**
 * The header: the drop while pulled, a spinner while the refresh runs, then a tick and "刷新成功", or a
 * cross and "刷新失败" when the page reported the refresh failed.
 */
function HeaderContent({ phase, pull }: { phase: RefreshController['phase']; pull: number }) {
  if (phase === 'refreshing')
    return (
      <span className="qf-pull-label" role="img" aria-label="正在刷新…">
        <Spinner size={20} color={DROP_GREY} />
      </span>
    );
  if (phase === 'done' || phase === 'failed') {
    const { mark, label } = ENDINGS[phase];
    return (
      <span className="qf-pull-label">
        <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
          <path d={mark} fill="none" stroke={DROP_GREY} strokeWidth={2} />
        </svg>
        {label}
      </span>
    );
  }
  return (
    <span className="qf-pull-label qf-pull-label-drop">
      <WaterDrop pull={pull} />
    </span>
  );
}

/** How near the footer must come to the visible area, in CSS pixels, to ask for the next page. */
const NEAR_PX = 60;

function Footer(props: {
  controller: RefreshController;
  hasMore: boolean;
  pullUp: number;
  onRetry: () => void;
  /** The footer came into view: the next page, if one may load. */
  onSeen: () => void;
  scroller: { current: HTMLDivElement | null };
}) {
  const { controller, hasMore, pullUp, scroller } = props;
  const load = useSyncExternalStore(controller.subscribe, () => controller.loadPhase);
  const el = useRef<HTMLDivElement>(null);
  const onSeen = useRef(props.onSeen);
  onSeen.current = props.onSeen;
  useEffect(() => {
    // Asks once each time the footer comes into view; staying in view (an empty page past the end)
    // asks nothing more until the user pulls up.
    if (!el.current || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) onSeen.current();
      },
      { root: scroller.current, rootMargin: `0px 0px ${NEAR_PX}px 0px` },
    );
    seen.observe(el.current);
    return () => seen.disconnect();
  }, [scroller]);
  let shown: ReactNode;
  if (load === 'loading') shown = <Spinner size={20} />;
  else if (!hasMore || load === 'noMore') shown = '没有更多数据了!';
  else if (load === 'failed')
    shown = (
      <span role="button" onClick={props.onRetry}>
        加载失败！点击重试！
      </span>
    );
  else shown = -pullUp >= UP_THRESHOLD_PX ? '松手,加载更多!' : '上拉加载';
  return (
    <div className="qf-prl-footer" ref={el} aria-live="polite">
      {shown}
    </div>
  );
}

/** Whether a next page may be asked now: pull-up on, pages left, no refresh spinning, no load running. */
function canLoad(c: RefreshController, p: PullRefreshProps): boolean {
  return (
    p.onLoadMore !== undefined &&
    (p.hasMore ?? true) &&
    c.phase !== 'refreshing' &&
    (c.loadPhase === 'idle' || c.loadPhase === 'failed')
  );
}

function loadNext(c: RefreshController, p: PullRefreshProps): void {
  if (!canLoad(c, p)) return;
  c.loadStarted();
  p.onLoadMore?.();
}

/**
 * The pull-to-refresh frame, its own scrolling area: pulled down from its top it asks its page to
 * reload, showing its header until the page reports the refresh done ("刷新成功" or "刷新失败"); with `onLoadMore`,
 * its footer asks for the next page when the end comes into view or when pulled up past it, and shows
 * the load's state. `PullRefreshList` puts rows in it; a page of sections puts its content in as is.
 */
export function PullRefresh(props: PullRefreshProps): ReactElement {
  const { controller, scrollRef } = props;
  const phase = useSyncExternalStore(controller.subscribe, () => controller.phase);
  const [pull, setPull] = useState(0);
  const box = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const loadMore = () => loadNext(controller, latest.current);

  useEffect(() => controller.attach(() => latest.current.onRefresh()), [controller]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let detach: (() => void) | undefined;
    let ended = false;
    void (latest.current.gestureAfter?.() ?? Promise.resolve())
      .then(() => import('./pull-gesture'))
      .then((m) => {
        if (ended) return;
        detach = m.attachPull(el, {
          canStart: () => el.scrollTop <= 0 && controller.phase === 'idle',
          canStartUp: () =>
            canLoad(controller, latest.current) && el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
          onMove: setPull,
          onRelease: (distance) => {
            setPull(0);
            if (distance <= -UP_THRESHOLD_PX) {
              loadNext(controller, latest.current);
            } else if (distance >= THRESHOLD_PX) {
              controller.begin();
              latest.current.onRefresh();
            }
          },
        });
      });
    return () => {
      ended = true;
      detach?.();
    };
    // The gesture stays for the list's life; what it calls reads the latest props.
  }, [controller]);

  const down = Math.max(pull, 0);
  const offset = phase === 'idle' ? down : HEADER_PX;
  const footer =
    props.placeholder ??
    (props.onLoadMore && (
      <Footer
        controller={controller}
        hasMore={props.hasMore ?? true}
        pullUp={Math.min(pull, 0)}
        onRetry={loadMore}
        onSeen={() => {
          if (!latest.current.empty) loadMore();
        }}
        scroller={box}
      />
    ));
  return (
    <div
      className={`qf-prl ${props.className}`}
      ref={(el) => {
        box.current = el;
        if (scrollRef) scrollRef.current = el;
      }}
    >
      <div className="qf-pull-header" style={{ height: offset }} aria-live="polite">
        {offset > 0 && <HeaderContent phase={phase} pull={down} />}
      </div>
      <div
        className={pull !== 0 ? 'qf-pull-body' : 'qf-pull-body qf-pull-settle'}
        style={pull < 0 ? { transform: `translateY(${pull}px)` } : undefined}
      >
        {typeof props.children === 'function' ? (
          props.children(footer)
        ) : (
          <>
            {props.children}
            {footer}
          </>
        )}
      </div>
    </div>
  );
}

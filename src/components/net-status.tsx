import { Button, SpinLoading } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { NetStatus } from '@/util/net-status';
import { cssColor } from './css-color';
import './components.css';

/** The paging counters of a list as its footer reads them; `totalPages` -1: nothing loaded yet. */
export interface PagingCounters {
  totalRecords: number;
  totalPages: number;
  currentPage: number;
}

export { cssColor };

/**
 * A layer over the available space in `backgroundColor` (transparent by default), centring a 70 × 70
 * rounded box in `loadingBgColor` (0xFFE4E4E4 by default) with a spinner. The layer takes the touches.
 */
export function getLoading(options: { backgroundColor?: number; loadingBgColor?: number } = {}): ReactNode {
  const { backgroundColor = 0x00000000, loadingBgColor = 0xffe4e4e4 } = options;
  return (
    <div className="qf-load-layer" style={{ background: cssColor(backgroundColor) }} data-testid="qf-loading">
      <div className="qf-load-box" style={{ background: cssColor(loadingBgColor) }}>
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    </div>
  );
}

/** The centred "重新加载" button shown after a failed load. */
export function retry(onRetry: () => void): ReactNode {
  return (
    <div className="qf-center">
      <Button className="qf-retry" fill="solid" onClick={onRetry}>
        重新加载
      </Button>
    </div>
  );
}

/** The placeholder of an empty list. */
export function EmptyWidget() {
  return (
    <div className="qf-center">
      <span className="qf-empty">空空如也</span>
    </div>
  );
}

/**
 * The empty placeholder with "重新加载" under it: for a list that should not be empty (the account's
 * patients), where a second look may find what the first did not.
 */
export function emptyWithRetry(onRetry: () => void): ReactNode {
  return (
    <div className="qf-center qf-empty-retry">
      <span className="qf-empty">空空如也</span>
      <Button className="qf-retry" fill="solid" onClick={onRetry}>
        重新加载
      </Button>
    </div>
  );
}

/** A line across the available width, one design unit high. */
export function horizontalLine(options: { color?: number } = {}): ReactNode {
  return <div className="qf-hline" style={{ background: cssColor(options.color ?? 0xffaaaaaa) }} />;
}

/** A page's body by its load status: content, spinner, spinner over the content, retry or empty. */
export function buildNetStatus(status: NetStatus, onRetry: () => void, content: ReactNode): ReactNode {
  switch (status) {
    case NetStatus.SUCCESS:
    case NetStatus.INIT:
      return content;
    case NetStatus.FAIL:
      return retry(onRetry);
    case NetStatus.EMPTY:
      return <EmptyWidget />;
    case NetStatus.PROCESS:
      return (
        <div className="qf-stack">
          {content}
          {getLoading()}
        </div>
      );
    case NetStatus.LOADING:
      return getLoading({ loadingBgColor: 0x00000000 });
  }
}

/**
 * The content of a form page with its busy layers: with `process` the grey box over the content (which
 * stays visible but cannot be used), with `loading` a white layer hiding it, above everything.
 */
export function buildBody(
  content: ReactNode,
  options: { loading?: boolean; process?: boolean } = {},
): ReactNode {
  const { loading = false, process = false } = options;
  if (!loading && !process) return content;
  return (
    <div className="qf-stack">
      {content}
      {process && getLoading()}
      {loading && getLoading({ backgroundColor: 0xffffffff, loadingBgColor: 0x00000000 })}
    </div>
  );
}

function LoadMoreItem({
  paging,
  status,
  onLoadMore,
}: {
  paging: PagingCounters;
  status: NetStatus;
  onLoadMore: () => void;
}) {
  const isComplete = paging.totalPages !== -1 && paging.currentPage >= paging.totalPages;
  // Every render of a visible footer asks for the next page: that the footer is on screen is the
  // signal. The list's own loader refuses a second start while one runs.
  useEffect(() => {
    if (!isComplete && status !== NetStatus.LOADING && status !== NetStatus.FAIL) onLoadMore();
  });
  if (isComplete) return paging.totalRecords === 0 ? <EmptyWidget /> : null;
  return <>{buildNetStatus(status, onLoadMore, null)}</>;
}

/** The last item of a paged list: asks for the next page when it is shown, and shows how that goes. */
export function loadMoreItem(paging: PagingCounters, status: NetStatus, onLoadMore: () => void): ReactNode {
  return <LoadMoreItem paging={paging} status={status} onLoadMore={onLoadMore} />;
}

/**
 * The busy overlay of a form page: the content with the loading box over it while `busy`. The content
 * keeps its place in the tree either way, so fields keep their focus and components are not restarted.
 */
export function busyBody(busy: boolean, content: ReactNode): ReactNode {
  return (
    <div className="qf-stack qf-busy-body">
      {content}
      {busy && getLoading()}
    </div>
  );
}

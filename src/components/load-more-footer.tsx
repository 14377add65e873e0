import { InfiniteScroll, SpinLoading } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import type { RefreshController } from './refresh-controller';

interface LoadMoreFooterProps {
  /** The page's controller, which ends the footer's wait when the page reports its load done. */
  controller: RefreshController;
  hasMore: boolean;
  /** Asks the page for its next page (the page then reports to `controller`). */
  loadNext: () => void;
  /** What shows once every page is in. */
  end?: ReactNode;
  className: string;
}

/** The footer under a paged list: "上拉加载", a spinner while the next page loads, its failure with a retry, the end. */
export function LoadMoreFooter({
  controller,
  hasMore,
  loadNext,
  end = '没有更多数据了!',
  className,
}: LoadMoreFooterProps) {
  const [loading, setLoading] = useState(false);
  const loadMore = async () => {
    setLoading(true);
    const done = controller.loaded();
    loadNext();
    try {
      await done;
    } finally {
      setLoading(false);
    }
  };
  return (
    <InfiniteScroll loadMore={loadMore} hasMore={hasMore} threshold={60}>
      {(more, failed, retry) => (
        <div className={className}>
          {failed ? (
            <span role="button" onClick={() => void retry()}>
              加载失败！点击重试！
            </span>
          ) : !more ? (
            end
          ) : loading ? (
            <SpinLoading style={{ '--size': '20px' }} color="primary" />
          ) : (
            '上拉加载'
          )}
        </div>
      )}
    </InfiniteScroll>
  );
}

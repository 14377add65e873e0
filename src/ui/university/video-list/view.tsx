/*
 * Draws the page as an app bar above swiped tabs, each tab showing its own list from the state.
 * News tabs draw one item to a row, while the video tab first groups its items into rows of two
 * cards. Refreshes, next pages, tab choices and the collection go out as actions for the effects
 * to handle; a tapped item instead opens its page directly through the navigator. The lists keep
 * no paging of their own: whether more can be loaded is worked out from the tab's page counter and
 * total.
 */
import { NavBar, Swiper } from 'antd-mobile';
import { useCallback, useMemo } from 'react';
import type { HospitalInformation } from '@/api/info/model';
import { PullRefreshList } from '@/components/pull-refresh-list';
import { SwipedTabs } from '@/components/swiped-tabs';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NewsRow } from '@/ui/info/widgets/news-row';
import { openArticle, openVideo } from '@/ui/university/widgets/open-item';
import { canLoadMore, pagedRowKey } from '@/ui/university/widgets/paging';
import { VideoCardRow, videoPairs } from '@/ui/university/widgets/video-card';
import { VideoListActionCreator } from './action';
import { VIDEO_TABS, type ShelfList, type VideoListState } from './state';
import './video-list.css';

/** About how tall a news row and a row of two video cards are, in CSS pixels of the 375-wide screen. */
const NEWS_ROW_PX = 80;
const CARD_ROW_PX = 160;

/**
 * What both shelves take, so that TabPages can fill either one with the same props.
 */
interface ShelfProps {
  shelf: ShelfList;
  title: string;
  dispatch: Dispatch;
  navigator: NavigatorContext;
  onRefresh: () => void;
  onLoadMore: () => void;
}

/**
 * A tap here opens the news page even for an item whose content type is video.
 */
function NewsShelf({ shelf, title, navigator, onRefresh, onLoadMore }: ShelfProps) {
  const renderRow = useCallback(
    (info: HospitalInformation) => <NewsRow info={info} onTap={() => openArticle(info, navigator)} />,
    [navigator],
  );
  return (
    <PullRefreshList
      className="qf-vl-list"
      aria-label={title.trim()}
      controller={shelf.controller}
      rows={shelf.items}
      rowKey={pagedRowKey}
      rowHeightPx={NEWS_ROW_PX}
      renderRow={renderRow}
      onRefresh={onRefresh}
      hasMore={canLoadMore(shelf)}
      onLoadMore={onLoadMore}
    />
  );
}

/**
 * Rows are pairs, not items: nine items give five rows, the last with one card. A row's key joins
 * its row index with its first item's id, such as `4:9`, while `hasMore` still goes by records.
 */
function VideoShelf({ shelf, title, navigator, onRefresh, onLoadMore }: ShelfProps) {
  // Regrouped only when the array itself is a new one, which holds because the effect builds a new
  // array for each answer. Items pushed into the old array would not be drawn.
  const pairs = useMemo(() => videoPairs(shelf.items), [shelf.items]);
  const renderRow = useCallback(
    (pair: HospitalInformation[]) => (
      <VideoCardRow pair={pair} onTap={(info) => openVideo(info, navigator)} />
    ),
    [navigator],
  );
  return (
    <PullRefreshList
      className="qf-vl-list qf-vl-grid"
      aria-label={title.trim()}
      controller={shelf.controller}
      rows={pairs}
      rowKey={(pair, i) => pagedRowKey(pair[0], i)}
      rowHeightPx={CARD_ROW_PX}
      renderRow={renderRow}
      onRefresh={onRefresh}
      hasMore={canLoadMore(shelf)}
      onLoadMore={onLoadMore}
    />
  );
}

function TabPages({
  s,
  dispatch,
  navigator,
}: {
  s: Readonly<VideoListState>;
  dispatch: Dispatch;
  navigator: NavigatorContext;
}) {
  // Choosing the current tab again is ignored; passed on, it would make an empty tab ask for its
  // first page once more.
  const choose = (index: number) => {
    if (index !== s.tab) dispatch(VideoListActionCreator.changeTab(index));
  };
  return (
    <SwipedTabs
      tab={s.tab}
      titles={VIDEO_TABS.map((t) => (
        <span className="qf-vl-tab-title">{t.title}</span>
      ))}
      tabsClassName="qf-vl-tabs"
      between={<div className="qf-vl-rule" />}
      onChoose={choose}
    >
      {VIDEO_TABS.map(({ title, type }) => {
        // Both candidates are defined at module level, so a tab gets the same component on each
        // render and its list stays mounted.
        const Shelf = type === 'video' ? VideoShelf : NewsShelf;
        return (
          <Swiper.Item key={type}>
            <Shelf
              shelf={s[type]}
              title={title}
              dispatch={dispatch}
              navigator={navigator}
              onRefresh={() => dispatch(VideoListActionCreator.onLoad({ isRefresh: true, type }))}
              onLoadMore={() => dispatch(VideoListActionCreator.onLoad({ isRefresh: false, type }))}
            />
          </Swiper.Item>
        );
      })}
    </SwipedTabs>
  );
}

/**
 * With nothing to pop, `back` is null, and the NavBar then shows no back arrow.
 */
export const videoListView = (
  s: Readonly<VideoListState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-vl">
    <NavBar
      className="qf-vl-bar"
      back={navigator.canPop() ? '' : null}
      onBack={() => navigator.pop()}
      right={
        <span
          className="qf-vl-collect"
          role="button"
          onClick={() => dispatch(VideoListActionCreator.openCollection())}
        >
          收藏
        </span>
      }
    >
      健康大学
    </NavBar>
    <TabPages s={s} dispatch={dispatch} navigator={navigator} />
  </div>
);

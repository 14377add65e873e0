/*
 * Draws the collection as a navigation bar over a pull-to-refresh list, with no state of its own.
 * The list is bound to the controller held in the state, so the effect can start a refresh and
 * report its end through the same object. Pulling down dispatches onLoad(true) and reaching the
 * end onLoad(false), while a tap on a row navigates directly without an action.
 */
import { NavBar } from 'antd-mobile';
import { PullRefreshList } from '@/components/pull-refresh-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NewsRow } from '@/ui/info/widgets/news-row';
import { openCollected } from '@/ui/university/widgets/open-item';
import { canLoadMore, pagedRowKey } from '@/ui/university/widgets/paging';
import { CollectionActionCreator } from './action';
import type { CollectionState } from './state';
import './collection.css';

/**
 * The back arrow shows only when there is a page to return to: an empty text keeps the arrow, null
 * removes it.
 */
export const collectionView = (
  s: Readonly<CollectionState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-coll">
    <NavBar className="qf-coll-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      我的收藏
    </NavBar>
    <PullRefreshList
      className="qf-coll-body"
      aria-label="我的收藏"
      controller={s.refreshController}
      rows={s.list}
      rowKey={pagedRowKey}
      rowHeightPx={80}
      // Videos and articles alike: one row layout for every collected item.
      renderRow={(info) => <NewsRow info={info} onTap={() => openCollected(info, navigator)} />}
      onRefresh={() => dispatch(CollectionActionCreator.onLoad(true))}
      hasMore={canLoadMore(s)}
      onLoadMore={() => dispatch(CollectionActionCreator.onLoad(false))}
    />
  </div>
);

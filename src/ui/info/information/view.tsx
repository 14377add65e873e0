import { InfiniteScroll, NavBar, SpinLoading } from 'antd-mobile';
import { useState } from 'react';
import type { HospitalInformation } from '@/api/info/model';
import { getLoading } from '@/components/net-status';
import { WindowedList } from '@/components/windowed-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { RouteNames } from '@/util/route-names';
import { InfoActionCreator } from './action';
import { canLoadMore, type InfoState } from './state';
import './information.css';

/** The home-nursing item opens nothing from this list (the home page's banner fetches its address). */
const NURSING_ITEM = '上门护理';

/** Opens an article by its content type: an app page it names, the rich-text page, or the news page. */
function openArticle(info: HospitalInformation, navigator: NavigatorContext): void {
  if (info.contentType === 'video') {
    if (info.referenceUrl && info.referenceUrl !== NURSING_ITEM) void navigator.push(info.referenceUrl);
  } else if (info.contentType === 'text') {
    void navigator.push(RouteNames.wordDisplaty, { title: info.title, content: info.referenceUrl });
  } else {
    void navigator.push(RouteNames.news, info);
  }
}

function NewsItem({ info, onTap }: { info: HospitalInformation; onTap: () => void }) {
  return (
    <div className="qf-info-row" role="button" onClick={onTap}>
      <div className="qf-info-image">
        {info.imageUrl && <img src={info.imageUrl} alt="" loading="lazy" />}
      </div>
      <div className="qf-info-text">
        <div className="qf-info-title">{info.title}</div>
        <div className="qf-info-sub">{info.subTitle}</div>
      </div>
    </div>
  );
}

/** The footer under the rows: how the next page goes. */
function LoadMore({ s, dispatch }: { s: Readonly<InfoState>; dispatch: Dispatch }) {
  const [loading, setLoading] = useState(false);
  const loadMore = async () => {
    setLoading(true);
    const done = s.refreshController.loaded();
    dispatch(InfoActionCreator.onLoad(false));
    try {
      await done;
    } finally {
      setLoading(false);
    }
  };
  return (
    <InfiniteScroll loadMore={loadMore} hasMore={canLoadMore(s)} threshold={60}>
      {(hasMore, failed, retry) => (
        <div className="qf-info-footer">
          {failed ? (
            <span role="button" onClick={() => void retry()}>
              加载失败！点击重试！
            </span>
          ) : !hasMore ? (
            '没有更多数据了!'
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

export const infoView = (
  s: Readonly<InfoState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-info">
    <NavBar className="qf-info-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      医院资讯
    </NavBar>
    <div className="qf-info-body">
      <WindowedList
        rows={s.newsList}
        rowKey={(info, i) => info.id ?? `i${i}`}
        rowHeightPx={80}
        renderRow={(info) => <NewsItem info={info} onTap={() => openArticle(info, navigator)} />}
        footer={
          s.firstLoad && s.newsList.length === 0 ? (
            getLoading({ loadingBgColor: 0x00000000 })
          ) : (
            <LoadMore s={s} dispatch={dispatch} />
          )
        }
        onRefresh={() => {
          const done = s.refreshController.refreshed();
          dispatch(InfoActionCreator.onLoad(true));
          return done;
        }}
        refreshCompleteText="刷新成功"
      />
    </div>
  </div>
);

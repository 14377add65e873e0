/*
 * Draws the article list and decides where a tapped article leads. PullRefreshList gets the rows
 * and the refresh controller from the state, and its refresh and load-more callbacks both dispatch
 * onLoad, with true or false. Taps skip the effects: each row calls openArticle, which pushes a
 * route on the navigator directly.
 */
import { NavBar } from 'antd-mobile';
import type { HospitalInformation } from '@/api/info/model';
import { getLoading } from '@/components/net-status';
import { PullRefreshList } from '@/components/pull-refresh-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { RouteNames } from '@/util/route-names';
import { NewsRow } from '@/ui/info/widgets/news-row';
import { InfoActionCreator } from './action';
import { canLoadMore, type InfoState } from './state';
import './information.css';

/** The home-nursing item opens nothing from this list (the home page's banner fetches its address). */
const NURSING_ITEM = '上门护理';

/** Opens an article by its content type: an app page it names, the rich-text page, or the news page. */
function openArticle(info: HospitalInformation, navigator: NavigatorContext): void {
  if (info.contentType === 'video') {
    // An article with no reference, or an empty one, opens nothing either.
    if (info.referenceUrl && info.referenceUrl !== NURSING_ITEM) void navigator.push(info.referenceUrl);
  } else if (info.contentType === 'text') {
    void navigator.push(RouteNames.wordDisplaty, { title: info.title, content: info.referenceUrl });
  } else {
    void navigator.push(RouteNames.news, info);
  }
}

/**
 * A row without an id is keyed by its position, such as i3 for the fourth. The loading placeholder
 * needs both an empty list and an unanswered first refresh, so an empty or failed first answer
 * does not leave it up.
 */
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
    <PullRefreshList
      className="qf-info-body"
      controller={s.refreshController}
      rows={s.newsList}
      rowKey={(info, i) => info.id ?? `i${i}`}
      rowHeightPx={80}
      renderRow={(info) => <NewsRow info={info} onTap={() => openArticle(info, navigator)} />}
      placeholder={
        s.firstLoad && s.newsList.length === 0 ? getLoading({ loadingBgColor: 0x00000000 }) : undefined
      }
      onRefresh={() => dispatch(InfoActionCreator.onLoad(true))}
      hasMore={canLoadMore(s)}
      onLoadMore={() => dispatch(InfoActionCreator.onLoad(false))}
    />
  </div>
);

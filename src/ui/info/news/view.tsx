/*
 * Draws the news page: a bar with the article's title over a body that follows the load status.
 * The web view is shown only at SUCCESS, so its address comes from the fetched article and not
 * from the one the page was opened with.
 */
import { NavBar } from 'antd-mobile';
import { buildNetStatus } from '@/components/net-status';
import { WebView } from '@/components/web-view';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { NewsActionCreator } from './action';
import type { NewsState } from './state';
import '../info-pages.css';

/**
 * The title uses || because an empty one must also give way to the default text.
 */
export const newsView = (
  s: Readonly<NewsState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-doc">
    <NavBar className="qf-doc-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      {s.news.title || '新闻资讯'}
    </NavBar>
    <div className="qf-doc-body">
      {buildNetStatus(
        s.netStatus,
        () => dispatch(NewsActionCreator.onLoad()),
        s.netStatus === NetStatus.SUCCESS && s.webView ? (
          // The article's own address, as the server wrote it.
          <WebView controller={s.webView} options={{ url: s.news.referenceUrl ?? '' }} hideUntilLoaded />
        ) : (
          <div />
        ),
      )}
    </div>
  </div>
);

/*
 * Makes the page's web view, fetches the article, and clears the timer and disposes the view when
 * the page closes. A load moves the status to LOADING and then to SUCCESS or FAIL; only success
 * replaces the article.
 */
import { InfoApi } from '@/api/info/info-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Platform } from '@/platform/platform';
import { NetStatus } from '@/util/net-status';
import { NewsAction, NewsActionCreator } from './action';
import type { NewsState } from './state';

type Ctx = EffectContext<NewsState>;

export const newsEffect = {
  [Lifecycle.initState]: _initState,
  [NewsAction.onLoad]: _onLoad,
} satisfies EffectTable<NewsState>;

function _initState(ctx: Ctx): void {
  const webView = Platform.current.webView.create();
  ctx.set({ webView });
  // One reload a second after the start, whatever the view shows then.
  const timer = setTimeout(() => void webView.reload(), 1000);
  ctx.onDispose(() => {
    clearTimeout(timer);
    webView.dispose();
  });
  // Comes after the set above, so the web view is in the state by the time SUCCESS shows it.
  ctx.dispatch(NewsActionCreator.onLoad());
}

async function _onLoad(ctx: Ctx): Promise<void> {
  const { netStatus, news } = ctx.getState();
  // A second request during a load is dropped; after FAIL or SUCCESS it goes through.
  if (netStatus === NetStatus.LOADING) return;
  ctx.set({ netStatus: NetStatus.LOADING });
  // A null or undefined id is asked for as 0.
  const result = await InfoApi.article(news.id ?? 0);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) {
    ctx.set({ netStatus: NetStatus.SUCCESS, news: result.data });
  } else {
    ctx.set({ netStatus: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
  }
}

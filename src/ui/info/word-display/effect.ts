/*
 * Loads one article for a page opened with a type and puts it in the state as information. The
 * status runs INIT, PROCESS, SUCCESS with no way back here, which is what keeps a page from
 * loading twice.
 */
import { InfoApi } from '@/api/info/info-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Platform } from '@/platform/platform';
import { NetStatus } from '@/util/net-status';
import { WordAction, WordActionCreator } from './action';
import type { WordDisplayState } from './state';

type Ctx = EffectContext<WordDisplayState>;

export const wordDisplayEffect = {
  [Lifecycle.initState]: _initState,
  [WordAction.load]: _load,
} satisfies EffectTable<WordDisplayState>;

/** With a type, the article is fetched once per opening. */
function _initState(ctx: Ctx): void {
  if (ctx.getState().type === null) return;
  const webView = Platform.current.webView.create();
  ctx.set({ webView });
  ctx.onDispose(() => webView.dispose());
  ctx.dispatch(WordActionCreator.load());
}

/** A failure only tells: the page keeps the text it was given, with no retry. */
async function _load(ctx: Ctx): Promise<void> {
  const { netStatus, id } = ctx.getState();
  if (netStatus !== NetStatus.INIT) return;
  ctx.set({ netStatus: NetStatus.PROCESS });
  // With a null id nothing is requested and no message is shown; the status still reaches SUCCESS.
  const result = id === null ? null : await InfoApi.article(id, { useToken: true });
  if (ctx.isDisposed) return;
  // A failed fetch ends in SUCCESS too, so the INIT check above turns later loads away.
  ctx.set({ netStatus: NetStatus.SUCCESS });
  if (result?.isSuccess()) ctx.set({ information: result.data });
  else if (result) UIHelper.showSuccessToast(result.message);
}

import { CatalogueApi } from '@/api/internet-hospital/catalogue-api';
import { typeAhead } from '@/components/type-ahead';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { ResultWindowAction, ResultWindowActionCreator } from './action';
import type { ResultWindowState } from './state';

type Ctx = EffectContext<ResultWindowState>;

export const resultWindowEffect = {
  [ResultWindowAction.onLoad]: _onLoad,
  [ResultWindowAction.changeText]: _changeText,
} satisfies EffectTable<ResultWindowState>;

function _changeText(ctx: Ctx, text: string) {
  ctx.set({ inputText: text });
  typeAhead(
    ctx,
    text,
    () => ctx.getState().inputText,
    () => ctx.dispatch(ResultWindowActionCreator.onLoad()),
  );
}

/**
 * Every settled text sends its own request, also while an earlier one waits; an answer for a text the
 * field no longer holds is dropped, so an older answer cannot replace the hits of a newer text.
 */
async function _onLoad(ctx: Ctx) {
  const keyword = ctx.getState().inputText;
  ctx.set({ status: NetStatus.LOADING });
  const result = await CatalogueApi.typeAhead(keyword);
  if (ctx.isDisposed || ctx.getState().inputText !== keyword) return;
  if (result.isSuccess()) {
    ctx.set({ status: NetStatus.SUCCESS, doctorList: result.data.doctors, departList: result.data.depts });
  } else {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ status: NetStatus.FAIL });
  }
}

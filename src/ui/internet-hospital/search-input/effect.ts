import { CatalogueApi } from '@/api/internet-hospital/catalogue-api';
import { UIHelper } from '@/components/ui-helper';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { ResultWindowAction, ResultWindowActionCreator } from './action';
import { TextDebounce } from '@/util/text-debounce';
import type { ResultWindowState } from './state';

type Ctx = EffectContext<ResultWindowState>;

/** How long the text must rest before it is searched for. */
export const TYPE_AHEAD_DELAY_MS = 400;

export const resultWindowEffect = {
  [ResultWindowAction.onLoad]: _onLoad,
  [ResultWindowAction.changeText]: _changeText,
} satisfies EffectTable<ResultWindowState>;

const debounce = defineLocal(() => ({ of: undefined as TextDebounce | undefined }));

function _changeText(ctx: Ctx, text: string) {
  ctx.set({ inputText: text });
  const holder = ctx.local(debounce);
  if (!holder.of) {
    const d = new TextDebounce(
      TYPE_AHEAD_DELAY_MS,
      () => ctx.getState().inputText,
      () => ctx.dispatch(ResultWindowActionCreator.onLoad()),
    );
    holder.of = d;
    ctx.onDispose(() => d.cancel());
  }
  holder.of.changed(text);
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

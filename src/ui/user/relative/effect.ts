import { MineApi } from '@/api/account/mine-api';
import { CardInfo, type RelativeInfo } from '@/api/account/model';
import { DialogUtil } from '@/components/tip-dialog';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Session } from '@/session/session';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { storeCurrentPatient } from '@/ui/user/widgets/current-patient';
import { RelativeListAction, RelativeListActionCreator } from './action';
import type { RelativeListState } from './state';

type Ctx = EffectContext<RelativeListState>;

export const relativeListEffect = {
  [Lifecycle.initState]: _onLoad,
  [RelativeListAction.onLoad]: _onLoad,
  [RelativeListAction.onActive]: _onActive,
  [RelativeListAction.onActiveCard]: _onActiveCard,
  [RelativeListAction.onDelete]: _onDelete,
} satisfies EffectTable<RelativeListState>;

// While a request of the page runs (PROCESS, the busy overlay over the list) no other one starts.
const busy = (ctx: Ctx) => ctx.getState().status === NetStatus.PROCESS;

async function _onLoad(ctx: Ctx): Promise<void> {
  if (busy(ctx)) return;
  ctx.set({ status: NetStatus.PROCESS });
  const relatives = await MineApi.relatives();
  if (ctx.isDisposed) return;
  if (!relatives.isSuccess()) {
    UIHelper.showSuccessToast(relatives.message);
    ctx.set({ status: NetStatus.FAIL });
    return;
  }
  if (relatives.data === null) {
    ctx.set({ status: NetStatus.EMPTY });
    return;
  }
  const currentUserId = (await KV.getInt(Constants.currentUserId)) ?? null;
  ctx.set({ relativeList: relatives.data, currentUserId });

  const cards = await MineApi.currentCards();
  if (ctx.isDisposed) return;
  if (!cards.isSuccess()) {
    ctx.set({ status: NetStatus.FAIL });
    return;
  }
  const cardList = cards.data;
  ctx.set({ status: NetStatus.SUCCESS, cardList });
  if (cardList.length === 0) {
    // Whatever card is stored belongs to someone else.
    void Session.forgetCard();
    return;
  }
  const active = cardList.filter((c) => c.activation === true).at(-1);
  if (active?.cardNo) {
    void Session.storeCardNo(active.cardNo);
    return;
  }
  // None in use: the first card becomes the one in use, here and on the server.
  if (cardList[0].cardNo) void Session.storeCardNo(cardList[0].cardNo);
  ctx.dispatch(RelativeListActionCreator.onActiveCard(cardList[0]));
}

async function _onActive(ctx: Ctx, relative: RelativeInfo): Promise<void> {
  if (busy(ctx) || relative.id === null) return;
  const id = relative.id;
  ctx.set({ status: NetStatus.PROCESS });
  const answer = await MineApi.activateRelative(id);
  if (answer.code !== 200) {
    if (ctx.isDisposed) return;
    ctx.set({ status: NetStatus.SUCCESS });
    UIHelper.showSuccessToast(answer.message);
    return;
  }
  // Stored whole before anything reads it: a caller that reloads on our return reads the new patient.
  // Stored also when the user has left meanwhile: the server answers for the new patient now.
  await storeCurrentPatient(relative, id);
  if (ctx.isDisposed) return;
  ctx.set({ status: NetStatus.SUCCESS });
  if (ctx.getState().isSelect) {
    ctx.navigator.pop(relative.name);
    return;
  }
  ctx.set({ currentUserId: id });
  ctx.dispatch(RelativeListActionCreator.onLoad());
}

async function _onActiveCard(ctx: Ctx, card: CardInfo): Promise<void> {
  if (busy(ctx)) return;
  ctx.set({ status: NetStatus.PROCESS });
  const answer = await MineApi.activateCard(card);
  if (ctx.isDisposed) return;
  if (answer.code !== 200) {
    UIHelper.showSuccessToast(answer.message);
    ctx.set({ status: NetStatus.SUCCESS });
    return;
  }
  const cardList = ctx
    .getState()
    .cardList.map((c) => Object.assign(new CardInfo(), c, { activation: c.cardNo === card.cardNo }));
  ctx.set({ status: NetStatus.SUCCESS, cardList });
}

async function _onDelete(ctx: Ctx): Promise<void> {
  const marked = ctx.getState().selectRelative;
  if (!marked) {
    UIHelper.showSuccessToast('请选择要删除的就诊人');
    return;
  }
  if (busy(ctx)) return;
  ctx.set({ status: NetStatus.PROCESS });
  let isCurrentGone = false;
  try {
    const confirmed = await DialogUtil.showTipsDialog(`您确认删除 ${marked.name ?? ''} 就诊人吗?`);
    if (confirmed !== true || ctx.isDisposed || marked.id === null) return;
    const answer = await MineApi.deleteRelative(marked.id);
    if (answer.code !== 200) {
      if (!ctx.isDisposed) UIHelper.showSuccessToast(answer.message);
      return;
    }
    const relativeList = (ctx.getState().relativeList ?? []).filter((r) => r.id !== marked.id);
    if (!ctx.isDisposed) {
      UIHelper.showSuccessToast('删除成功');
      ctx.set({ relativeList, selectRelative: null });
    }
    // Also when the user has left meanwhile: the deleted patient must not stay the stored one.
    isCurrentGone = marked.id === ctx.getState().currentUserId;
    if (isCurrentGone) await _holderBecomesCurrent(ctx, relativeList);
  } finally {
    ctx.set({ status: NetStatus.SUCCESS });
  }
  if (isCurrentGone && !ctx.isDisposed) ctx.dispatch(RelativeListActionCreator.onLoad());
}

/**
 * The current patient was deleted: the account holder ("本人") becomes current, as after a login, on the
 * server and in the store. The deleted patient is stored nowhere any more, whatever the server answers:
 * every request for them would be refused.
 */
async function _holderBecomesCurrent(ctx: Ctx, relatives: readonly RelativeInfo[]): Promise<void> {
  const holder = relatives.find((r) => r.relationName === '本人') ?? relatives[0];
  if (!holder || holder.id === null) return;
  const answer = await MineApi.activateRelative(holder.id);
  if (answer.code !== 200 && !ctx.isDisposed) UIHelper.showSuccessToast(answer.message);
  await storeCurrentPatient(holder, holder.id);
  if (!ctx.isDisposed) ctx.set({ currentUserId: holder.id });
}

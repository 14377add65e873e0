import { ReceiptApi } from '@/api/receipt/receipt-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { TapSequence } from '@/util/tap-sequence';
import { MessageListAction, MessageListActionCreator, type MarkReadPayload } from './action';
import type { MessageListState } from './state';

type Ctx = EffectContext<MessageListState>;

export const messageListEffect = {
  [Lifecycle.initState]: (ctx: Ctx) => ctx.dispatch(MessageListActionCreator.onLoad()),
  [MessageListAction.onLoad]: _onLoad,
  [MessageListAction.allRead]: _allRead,
  [MessageListAction.markRed]: _markRead,
} satisfies EffectTable<MessageListState>;

async function _onLoad(ctx: Ctx): Promise<void> {
  if (ctx.getState().netStatus === NetStatus.LOADING) return;
  ctx.set({ netStatus: NetStatus.LOADING });
  const result = await ReceiptApi.list(ctx.getState().type);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) {
    ctx.set({ netStatus: NetStatus.SUCCESS, receipts: result.data });
  } else {
    // The rows already shown stay.
    ctx.set({ netStatus: NetStatus.FAIL });
    UIHelper.showSuccessToast(result.message);
  }
}

/**
 * "全部已读" taps. The status alone does not keep a second request out: a load that ends while the
 * request runs sets it back to its own, and a quick answer is in before the second tap of a double tap.
 */
const allReadTaps = defineLocal(() => new TapSequence());

/** "全部已读": a refusal says nothing and leaves every mark as it was. */
async function _allRead(ctx: Ctx): Promise<void> {
  if (ctx.getState().netStatus === NetStatus.PROCESS) return;
  await ctx.local(allReadTaps).run(() => _markAllRead(ctx));
}

async function _markAllRead(ctx: Ctx): Promise<void> {
  ctx.set({ netStatus: NetStatus.PROCESS });
  const result = await ReceiptApi.markAllRead(ctx.getState().type);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ receipts: ctx.getState().receipts.map((r) => r.markedRead()) });
  ctx.set({ netStatus: NetStatus.SUCCESS });
}

async function _markRead(ctx: Ctx, { position, receiptId }: MarkReadPayload): Promise<void> {
  const result = await ReceiptApi.markRead(receiptId);
  if (ctx.isDisposed || !result.isSuccess()) return;
  const { receipts } = ctx.getState();
  // The row is found again by its id: a reload meanwhile may have moved it.
  if (position < receipts.length && receipts[position].id === receiptId) {
    ctx.set({ receipts: receipts.map((r, i) => (i === position ? r.markedRead() : r)) });
  }
}

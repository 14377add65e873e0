import { AddressInfo } from '@/api/address/model';
import { DialogUtil } from '@/components/tip-dialog';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { openOver } from '@/ui/widgets/open-over';
import { RouteNames } from '@/util/route-names';
import { PrescriptionPayAction, PrescriptionPayActionCreator } from './action';
import type { PrescriptionPayState } from './state';

type Ctx = EffectContext<PrescriptionPayState>;

/** The payment page's own refusal, so the user reads the same words on both pages. */
export const NO_DELIVERY_TIP = '当前药品不支持快递配送，请选择到院自取！';

/** A page opened from here is open: a second quick tap opens no second one. */
const PAGE = defineLocal(() => ({ covered: false }));

function _cover(ctx: Ctx, name: string, arg?: unknown): Promise<{ result: unknown } | null> {
  return openOver(ctx.local(PAGE), ctx.navigator, name, arg);
}

async function _chooseMailing(ctx: Ctx): Promise<void> {
  if (ctx.getState().notAllowDelivery === '1') {
    await DialogUtil.showTipsDialog(NO_DELIVERY_TIP, { isNeedCancel: false });
    return;
  }
  ctx.dispatch(PrescriptionPayActionCreator.checkGetType(2));
}

async function _pickAddress(ctx: Ctx): Promise<void> {
  const opened = await _cover(ctx, RouteNames.addressList);
  if (ctx.isDisposed || opened === null) return;
  if (opened.result instanceof AddressInfo) ctx.set({ address: opened.result });
}

/**
 * The payment page as a prescription's, with the user's choice: mailing to the chosen address presets
 * its pick-up section, so the address is not lost on the way.
 */
async function _confirm(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const isMailed = s.getType === 2 && s.address !== null;
  await _cover(ctx, RouteNames.payChannel, {
    title: s.title,
    fee: s.fee,
    tip: s.tip,
    content: s.content,
    ids: s.ids,
    clientType: 'p',
    notAllowDelivery: s.notAllowDelivery,
    ...(isMailed ? { getType: 2, address: s.address } : {}),
  });
}

export const prescriptionPayEffect = {
  [PrescriptionPayAction.chooseMailing]: _chooseMailing,
  [PrescriptionPayAction.pickAddress]: _pickAddress,
  [PrescriptionPayAction.confirm]: _confirm,
} satisfies EffectTable<PrescriptionPayState>;

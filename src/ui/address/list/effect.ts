import { AddressApi } from '@/api/address/address-api';
import { AddressInfo } from '@/api/address/model';
import { DialogUtil } from '@/components/tip-dialog';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { AddListAction } from './action';
import type { AddressListState } from './state';

type Ctx = EffectContext<AddressListState>;

export const addressListEffect = {
  [Lifecycle.initState]: _load,
  [AddListAction.load]: _load,
  [AddListAction.delete]: _delete,
  [AddListAction.add]: _add,
  [AddListAction.edit]: _edit,
} satisfies EffectTable<AddressListState>;

/** Whether the delete confirmation is open: a second tap opens no second one. */
const confirmation = defineLocal(() => ({ isOpen: false }));

async function _load(ctx: Ctx) {
  if (ctx.getState().netStatus === NetStatus.LOADING) return; // a second load while one runs is dropped
  ctx.set({ netStatus: NetStatus.LOADING });
  const result = await AddressApi.list();
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ netStatus: NetStatus.FAIL });
    return;
  }
  ctx.set({ netStatus: NetStatus.SUCCESS, addressList: result.data });
}

async function _delete(ctx: Ctx, id: number | null) {
  const dialog = ctx.local(confirmation);
  if (dialog.isOpen || ctx.getState().netStatus === NetStatus.PROCESS) return;
  if (id === null) {
    UIHelper.showSuccessToast('该地址暂不能删除，请稍后重试');
    return;
  }
  dialog.isOpen = true;
  let confirmed: boolean | undefined;
  try {
    confirmed = await DialogUtil.showTipsDialog('您确定删除该地址吗？', {
      sureBtn: '删除',
      cancelBtn: '取消',
    });
  } finally {
    dialog.isOpen = false;
  }
  if (confirmed !== true || ctx.isDisposed) return;
  // The list stays in view under the busy overlay, which takes the taps meanwhile.
  ctx.set({ netStatus: NetStatus.PROCESS });
  const result = await AddressApi.remove(id);
  if (ctx.isDisposed) return;
  if (result.code !== 200) {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ netStatus: NetStatus.SUCCESS });
    return;
  }
  UIHelper.showSuccessToast('删除成功');
  // By its id, not by the card's place: the list is read as it is now.
  const next = ctx.getState().addressList.filter((a) => a.id !== id);
  ctx.set({ netStatus: NetStatus.SUCCESS, addressList: next });
}

/** What the editor hands back after a save, or null for anything else (the user went back). */
function savedAddress(result: unknown): { position: number; address: AddressInfo } | null {
  if (!isJsonMap(result) || !(result.address instanceof AddressInfo)) return null;
  const { position } = result;
  return typeof position === 'number' && Number.isInteger(position)
    ? { position, address: result.address }
    : null;
}

/** A new address gets its id from the back end, so the list is fetched again to carry it. */
async function _add(ctx: Ctx) {
  const result = await ctx.navigator.push(RouteNames.addressAdd);
  if (savedAddress(result) && !ctx.isDisposed) await _load(ctx);
}

/** Only the changed entry is replaced; the rest of the list stays as it was loaded. */
async function _edit(ctx: Ctx, position: number) {
  const address = ctx.getState().addressList[position];
  if (!address) return;
  const saved = savedAddress(await ctx.navigator.push(RouteNames.addressAdd, { address, position }));
  if (!saved) return;
  const list = ctx.getState().addressList;
  if (saved.position < 0 || saved.position >= list.length) return;
  ctx.set({ addressList: list.map((a, i) => (i === saved.position ? saved.address : a)) });
}

import { AddressApi } from '@/api/address/address-api';
import { AddressInfo, addressSaveBody, type AddressDraft } from '@/api/address/model';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { AddAddressAction } from './action';
import { PICK_REGION } from './checks';
import type { AddAddressState } from './state';

export const addAddressEffect = {
  [AddAddressAction.save]: _save,
} satisfies EffectTable<AddAddressState>;

/** What the editor hands back after a save: the address as sent, and its place in the book. */
export interface AddressEditResult {
  position: number;
  address: AddressInfo;
}

/**
 * The save body's values. A region picked in this visit sends its codes; the names an edited address
 * starts with have none, and then the codes it was stored with go back unchanged.
 */
export function draftOf(s: Readonly<AddAddressState>): AddressDraft {
  const { province, city, county } = s.selectCity;
  const stored = s.address;
  const detail = s.detailController.text;
  return {
    ...(stored?.id !== null && stored?.id !== undefined ? { id: stored.id } : {}),
    name: s.nameController.text,
    phone: s.phoneController.text,
    province: province?.code ?? stored?.province ?? null,
    city: city?.code ?? stored?.city ?? null,
    county: county?.code ?? stored?.county ?? null,
    address: detail,
    isDefault: s.isDefault,
    tag: s.tag,
    fullAddress: [...s.selectCity.regionNames(), detail].join(' '),
  };
}

async function _save(ctx: EffectContext<AddAddressState>) {
  const s = ctx.getState();
  if (s.netStatus === NetStatus.PROCESS) return; // a second tap sends no second save
  if (!s.formKey.validate()) return;
  const { province, city, county } = s.selectCity;
  if (!province || !city || !county) {
    UIHelper.showSuccessToast(PICK_REGION);
    return;
  }
  const editedId = s.address?.id;
  if (s.address && (editedId === null || editedId === undefined)) {
    // Without its id the change cannot name the address; the book's next load brings it.
    UIHelper.showSuccessToast('该地址暂不能修改，请返回地址簿刷新后重试');
    return;
  }
  const body = addressSaveBody(draftOf(s));
  ctx.set({ netStatus: NetStatus.PROCESS });
  const result =
    editedId === null || editedId === undefined
      ? await AddressApi.add(body)
      : await AddressApi.update(editedId, body);
  if (ctx.isDisposed) return;
  if (result.code !== 200) {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ netStatus: NetStatus.SUCCESS });
    return;
  }
  UIHelper.showSuccessToast('提交成功');
  const saved: AddressEditResult = { position: s.position, address: AddressInfo.parse(body) };
  ctx.navigator.pop(saved);
  ctx.set({ netStatus: NetStatus.SUCCESS });
}

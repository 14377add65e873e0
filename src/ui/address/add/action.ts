import { defineActions, noPayload } from '@/framework/action';

export const [AddAddressAction, AddAddressActionCreator] = defineActions('AddAddressAction', {
  /** "保存": check the fields and the region, then send. */
  save: noPayload,
  selectLabel: (tag: string) => tag,
  setDefault: (isDefault: boolean) => isDefault,
  /** The region row: the picker's sheet opens. */
  openRegion: noPayload,
  /** A tap beside the sheet closes it, keeping the picks. */
  closeRegion: noPayload,
});

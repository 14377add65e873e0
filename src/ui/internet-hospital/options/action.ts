import type { IhMetaData } from '@/api/internet-hospital/patient-model';
import { defineActions, noPayload } from '@/framework/action';

export const [OptionAction, OptionActionCreator] = defineActions('OptionAction', {
  load: noPayload,
  /** A tap on a dictionary entry's box. */
  check: (entry: IhMetaData) => entry,
  onLoad: noPayload,
  /** "确定". */
  onSubmit: noPayload,
});

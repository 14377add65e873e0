import { defineActions, noPayload } from '@/framework/action';

export const [HRecordAction, HRecordActionCreator] = defineActions('HRecordAction', {
  load: noPayload,
  /** A pull, or the refresh started after opening: the records again. */
  onLoad: noPayload,
});

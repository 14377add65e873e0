import { defineActions, noPayload } from '@/framework/action';

export const [ImportantNewsAction, ImportantNewsActionCreator] = defineActions('ImportantNewsAction', {
  load: noPayload,
  /** The pre-triage entry was tapped. */
  action: noPayload,
});

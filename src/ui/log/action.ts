import { defineActions, noPayload } from '@/framework/action';

export const [LogAction, LogActionCreator] = defineActions('LogAction', {
  /** The day wheel moved; the payload is the picked date and time. */
  onChange: (date: Date) => date,
  upload: noPayload,
});

import { defineActions, noPayload } from '@/framework/action';

export const [HsjcDateAction, HsjcDateActionCreator] = defineActions('HsjcDateAction', {
  load: noPayload,
  /** A tap on a date's row. */
  select: (date: string) => date,
});

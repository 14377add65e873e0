import { defineActions, noPayload } from '@/framework/action';

export const [TotalMoneyAction, TotalMoneyActionCreator] = defineActions('TotalMoneyAction', {
  load: noPayload,
  onLoad: noPayload,
  /** A pull, or a picked day: the totals and the fee types again. */
  getSummary: noPayload,
  /** A tap on a day of the range. */
  pickDate: (edge: 'start' | 'end') => edge,
});

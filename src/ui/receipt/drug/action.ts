import { defineActions, noPayload } from '@/framework/action';

export const [DrugReceiptAction, DrugReceiptActionCreator] = defineActions('DrugReceiptAction', {
  /** Redraws. */
  load: noPayload,
  /** Loads the pick-up receipt; the failure view's retry too. */
  onLoad: noPayload,
});

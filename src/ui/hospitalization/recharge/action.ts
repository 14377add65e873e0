import { defineActions, noPayload } from '@/framework/action';

export const [HRechargeAction, HRechargeActionCreator] = defineActions('HRechargeAction', {
  load: noPayload,
  /** The stay with its deposit figures, again. */
  onLoad: noPayload,
  /** "下一步": an order of the typed amount, then its payment. */
  onRecharge: noPayload,
  /** "查看": the top-up records. */
  onRecord: noPayload,
});

import { defineActions, noPayload } from '@/framework/action';

export const [PrescriptionPayAction, PrescriptionPayActionCreator] = defineActions('PrescriptionPayAction', {
  /** The advance-deposit row: the tick on or off. */
  checkAdvanceMoney: (useAdvanceMoney: boolean) => useAdvanceMoney,
  /** 1: collected at the hospital; 2: mailed. */
  checkGetType: (getType: 1 | 2) => getType,
  /** "邮寄配送  ": mailing, unless the drugs may not be mailed. */
  chooseMailing: noPayload,
  /** The address button: the address book, whose pick becomes the delivery address. */
  pickAddress: noPayload,
  /** "确定支付": the payment page with what the user chose. */
  confirm: noPayload,
});

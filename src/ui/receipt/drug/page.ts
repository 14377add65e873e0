import { definePage } from '@/framework/module';
import { DrugReceiptAction } from './action';
import { drugReceiptEffect } from './effect';
import { DrugReceiptState } from './state';
import { drugReceiptView } from './view';

/**
 * "receipt/drug": the pharmacy pick-up receipt of a paid prescription, {"id": the order's id}, with the
 * QR code of the prescription number for the pharmacy window.
 */
export const DrugReceiptPage = definePage<DrugReceiptState>({
  type: 'DrugReceiptPage', // literal: minified builds log the same name
  initState: (args) => DrugReceiptState.of(args),
  reducer: { [DrugReceiptAction.load]: (s) => s.clone() },
  effect: drugReceiptEffect,
  view: drugReceiptView,
});

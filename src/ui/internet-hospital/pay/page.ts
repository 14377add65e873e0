import { definePage } from '@/framework/module';
import { payEffect } from './effect';
import { PayState } from './state';
import { payView } from './view';

/**
 * "确认付款": a booked consultation before payment, with {"record"}, or {"id"} to fetch it. It pays
 * nothing: its button opens the consultation records.
 */
export const InternetHospitalPayPage = definePage<PayState>({
  type: 'InternetHospitalPayPage', // literal: minified builds log the same name
  initState: (args) => PayState.of(args),
  effect: payEffect,
  view: payView,
});

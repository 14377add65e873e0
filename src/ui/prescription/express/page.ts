import { definePage } from '@/framework/module';
import { expressEffect } from './effect';
import { ExpressState } from './state';
import { expressView } from './view';

/**
 * "prescription/express": where a mailed prescription's parcel is: carrier and waybill, the cities, the
 * courier with a call, and every tracking step. Opened with {"expressNo": text, "expressOrderId": text}.
 */
export const ExpressPage = definePage<ExpressState>({
  type: 'ExpressPage', // literal: minified builds log the same name
  initState: (args) => ExpressState.of(args),
  effect: expressEffect,
  view: expressView,
});

import { definePage } from '@/framework/module';
import { hRecordEffect } from './effect';
import { hRecordReducer } from './reducer';
import { HRecordState } from './state';
import { hRecordView } from './view';

/** 充值记录: the stay's deposit top-ups, in a pull-to-refresh list; opened without arguments. */
export const HRecordPage = definePage<HRecordState>({
  type: 'HRecordPage', // literal: minified builds log the same name
  initState: () => new HRecordState(), // arguments are not read
  reducer: hRecordReducer,
  effect: hRecordEffect,
  view: hRecordView,
});

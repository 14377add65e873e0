import { definePage } from '@/framework/module';
import { EDetailItemAction } from './action';
import { eDetailItemEffect } from './effect';
import { EDetailItemState } from './state';
import { eDetailItemView } from './view';

/** One examined item's measured values, {"itemNo", "title", "physicalNo"}, titled by the item. */
export const EReportDetailItemDetailPage = definePage<EDetailItemState>({
  type: 'EReportDetailItemDetailPage', // literal: minified builds log the same name
  initState: (args) => EDetailItemState.of(args),
  reducer: { [EDetailItemAction.load]: (s) => s.clone() },
  effect: eDetailItemEffect,
  view: eDetailItemView,
});

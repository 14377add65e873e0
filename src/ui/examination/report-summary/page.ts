import { definePage } from '@/framework/module';
import { TotalDetailState } from './state';
import { totalDetailView } from './view';

/** "体检报告": one examination report's patient, overview and advice, with its document and results. */
export const TotalDetailPage = definePage<TotalDetailState>({
  type: 'TotalDetailPage', // literal: minified builds log the same name
  initState: (arg) => TotalDetailState.of(arg),
  view: totalDetailView,
});

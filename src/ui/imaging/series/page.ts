import { definePage } from '@/framework/module';
import { SeriesAction } from './action';
import { seriesEffect } from './effect';
import { SeriesState } from './state';
import { seriesView } from './view';

/** "imaging/series": the series of one study (an `ImagingStudy`, handed over by the study list). */
export const SeriesPage = definePage<SeriesState>({
  type: 'SeriesPage', // literal: minified builds log the same name
  initState: (args) => SeriesState.of(args),
  reducer: { [SeriesAction.load]: (s) => s.clone() },
  effect: seriesEffect,
  view: seriesView,
});

import { definePage } from '@/framework/module';
import { PreviewAction } from './action';
import { previewEffect } from './effect';
import { PreviewState, seriesOf } from './state';
import { previewView } from './view';

/** "imaging/preview": a series' preview images one per page, with a counter; its argument is the series. */
export const PreviewPage = definePage<PreviewState>({
  type: 'PreviewPage', // literal: minified builds log the same name
  initState: (args) => new PreviewState(seriesOf(args)),
  reducer: {
    [PreviewAction.load]: (s) => s.clone(),
    [PreviewAction.pageChanged]: (s, index: number) => Object.assign(s.clone(), { currentIndex: index + 1 }),
  },
  effect: previewEffect,
  view: previewView,
});

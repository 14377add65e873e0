import type { HospitalInformation } from '@/api/info/model';
import { definePage } from '@/framework/module';
import { newsEffect } from './effect';
import { newsReducer } from './reducer';
import { NewsState } from './state';
import { newsView } from './view';

export const NewsPage = definePage<NewsState, HospitalInformation>({
  type: 'NewsPage', // literal: minified builds log the same name
  // Its argument is the article itself; a server link may open it with none.
  initState: (info) => new NewsState(info ?? undefined),
  reducer: newsReducer,
  effect: newsEffect,
  view: newsView,
});

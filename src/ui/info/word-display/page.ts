import { definePage } from '@/framework/module';
import { wordDisplayEffect } from './effect';
import { wordDisplayReducer } from './reducer';
import { WordDisplayState, type WordDisplayArgs } from './state';
import { wordDisplayView } from './view';

export const WordDisplayPage = definePage<WordDisplayState, WordDisplayArgs>({
  type: 'WordDisplayPage', // literal: minified builds log the same name
  // A server link may open it with no arguments at all: the title "详情" over an empty text.
  initState: (args) => new WordDisplayState(args ?? {}),
  reducer: wordDisplayReducer,
  effect: wordDisplayEffect,
  view: wordDisplayView,
});

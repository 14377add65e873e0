import { definePage } from '@/framework/module';
import { attentionEffect } from './effect';
import { attentionReducer } from './reducer';
import { AttentionState } from './state';
import { attentionView } from './view';

/** "我的关注": the doctors the user follows. Arguments are not read; it returns nothing. */
export const AttentionPage = definePage<AttentionState>({
  type: 'AttentionPage', // literal: minified builds log the same name
  initState: () => new AttentionState(),
  reducer: attentionReducer,
  effect: attentionEffect,
  view: attentionView,
});

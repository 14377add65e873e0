import { definePage } from '@/framework/module';
import { queueUpEffect } from './effect';
import { queueUpReducer } from './reducer';
import { QueueUpState } from './state';
import { queueUpView } from './view';

export const QueueUpPage = definePage<QueueUpState>({
  type: 'QueueUpPage', // literal: minified builds log the same name
  // Opened without arguments; any given are not read.
  initState: () => new QueueUpState(),
  reducer: queueUpReducer,
  effect: queueUpEffect,
  view: queueUpView,
});

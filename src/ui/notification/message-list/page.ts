/*
 * Ties the message list's state, reducer, effects and view together as one page definition.
 */
import { definePage } from '@/framework/module';
import { messageListEffect } from './effect';
import { messageListReducer } from './reducer';
import { MessageListState, type MessageListArgs } from './state';
import { messageListView } from './view';

export const MessageListPage = definePage<MessageListState, MessageListArgs>({
  type: 'MessageListPage', // literal: minified builds log the same name
  // Missing route arguments become an empty object, and the state's constructor fills in its
  // defaults.
  initState: (args) => new MessageListState(args ?? {}),
  reducer: messageListReducer,
  effect: messageListEffect,
  view: messageListView,
});

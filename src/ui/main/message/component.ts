import { defineComponent } from '@/framework/module';
import { messageReducer } from './reducer';
import type { MessageState } from './state';
import { messageView } from './view';

/** The "消息" tab: no effects of its own; the main page answers what it asks for. */
export const MessageComponent = defineComponent<MessageState>({
  type: 'MessageComponent',
  reducer: messageReducer,
  view: messageView,
});

import { defineComponent } from '@/framework/module';
import { lazyView } from '@/framework/lazy-view';
import { messageReducer } from './reducer';
import type { MessageState } from './state';
import './message.css';

/** The "消息" tab: no effects of its own; the main page answers what it asks for. */
export const MessageComponent = defineComponent<MessageState>({
  type: 'MessageComponent',
  reducer: messageReducer,
  // The main page shows the home tab first: the tab's view (and its title bar's code) is fetched when
  // the tab is first shown, into the tab's own frame.
  view: lazyView<MessageState>(
    () => import('./view').then((m) => m.messageView),
    <div className="qf-message" />,
  ),
});

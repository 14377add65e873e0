import { lazy, Suspense } from 'react';
import type { Dispatch } from '@/framework/action';
import { defineComponent, type Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { messageReducer } from './reducer';
import type { MessageState } from './state';
import './message.css';

interface MessageViewProps {
  s: Readonly<MessageState>;
  dispatch: Dispatch;
  slots: Slots;
  navigator: NavigatorContext;
}

// The main page shows the home tab first: the tab's view (and its title bar's code) is fetched when the
// tab is first shown, into the tab's own frame.
const MessageView = lazy(() =>
  import('./view').then((m) => ({
    default: (p: MessageViewProps) => m.messageView(p.s, p.dispatch, p.slots, p.navigator),
  })),
);

const messageTabView = (
  s: Readonly<MessageState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => (
  <Suspense fallback={<div className="qf-message" />}>
    <MessageView s={s} dispatch={dispatch} slots={slots} navigator={navigator} />
  </Suspense>
);

/** The "消息" tab: no effects of its own; the main page answers what it asks for. */
export const MessageComponent = defineComponent<MessageState>({
  type: 'MessageComponent',
  reducer: messageReducer,
  view: messageTabView,
});

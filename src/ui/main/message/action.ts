import { defineActions, noPayload } from '@/framework/action';
import type { MessageState } from './state';

export const [MessageAction, MessageActionCreator] = defineActions('MessageAction', {
  /** Shows the given counters (the main page's own message state). */
  load: (state: MessageState) => state,
  /** Asks the main page to refresh the counters; the tab itself has no effect for it. */
  onLoad: noPayload,
});

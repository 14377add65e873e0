import type { ReducerTable } from '@/framework/module';
import { MessageListAction } from './action';
import type { MessageListState } from './state';

/** The mark a tap leaves on a row until the server's own arrives with the next load. */
const TAPPED = '123';

export const messageListReducer = {
  [MessageListAction.load]: (s) => s.clone(),
  [MessageListAction.update]: (s, position: number) => {
    const next = s.clone();
    if (position >= 0 && position < s.receipts.length) {
      next.receipts = s.receipts.map((r, i) => (i === position ? r.markedRead(TAPPED) : r));
    }
    return next;
  },
} satisfies ReducerTable<MessageListState>;

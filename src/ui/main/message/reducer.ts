import type { ReducerTable } from '@/framework/module';
import { MessageAction } from './action';
import type { MessageState } from './state';

export const messageReducer = {
  [MessageAction.load]: (_s, state: MessageState) => state,
} satisfies ReducerTable<MessageState>;

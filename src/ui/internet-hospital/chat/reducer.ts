import type { ReducerTable } from '@/framework/module';
import type { ChatMessage } from '@/im/chat-message';
import { NetStatus } from '@/util/net-status';
import { ChatAction, SoundMessageAction } from './action';
import { ChatMessageState, type ChatState } from './state';

/**
 * The voice rows of `message` set to `status`. A row is the message's when the ids are equal, or when
 * both carry a record id and those are: a saved and a live copy of one message.
 */
function withVoiceStatus(s: ChatState, message: ChatMessage, status: NetStatus): ChatState {
  let list: ChatMessageState = s.messageListState;
  for (const row of list.messages) {
    const m = row.message;
    if (m.type !== 'audio' || row.status === status) continue;
    const same =
      (m.id !== null && m.id === message.id) ||
      (m.recordId !== null && message.recordId !== null && m.recordId === message.recordId);
    if (same) list = list.updateRow(row.key, { status });
  }
  return list === s.messageListState ? s : Object.assign(s.clone(), { messageListState: list });
}

export const chatReducer = {
  [ChatAction.load]: (s) => s.clone(),
  [ChatAction.doctorInfoFold]: (s, fold: boolean) => Object.assign(s.clone(), { isDoctorInfoBoxFold: fold }),
  [ChatAction.inputBoxFold]: (s, fold: boolean) => Object.assign(s.clone(), { isInputBoxFold: fold }),
  [SoundMessageAction.play]: (s, message: ChatMessage) => withVoiceStatus(s, message, NetStatus.PROCESS),
  [SoundMessageAction.stop]: (s, message: ChatMessage) => withVoiceStatus(s, message, NetStatus.SUCCESS),
} satisfies ReducerTable<ChatState>;

import { IhApi } from '@/api/api';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { ChatMember, ServerMessage } from '@/im/chat-message';
import { ChatRoomInfo } from '@/im/room-info';
import { ParseError, asList, asMap, readInt } from '@/util/json';
import { WaitInfo } from './patient-model';
import { readLongText } from '@/util/kind-json';

// A consultation's requests: its room, its queue, the doctor's call, its unread count, and its chat's
// history, records, recalls and read mark. The room
// record is the IM code's, which reads the doctor's identity from it. Chat records carry ids that can
// be longer than a JS number keeps exactly, so their answers are decoded with every digit kept.

/** The history of one request: the whole chat, as the chat page asks for it. */
export const HISTORY_LIMIT = 1000;

/** The chat's history: its records, oldest first, and its participants by IM id. */
export interface ChatHistory {
  records: ServerMessage[];
  members: Map<string | null, ChatMember>;
}

function readHistory(result: unknown): ChatHistory {
  const m = asMap(result, 'ChatHistory');
  return { records: ServerMessage.parseList(m.items), members: ChatMember.parseMap(m.members) };
}

/** The new record's id as decimal text: an integer, or the same digits as a text. */
function readRecordId(result: unknown): string {
  if (typeof result === 'string' && /^\d+$/.test(result)) return result;
  const id = readLongText({ result }, 'result', 'SaveAnswer');
  if (id === null) throw new ParseError('SaveAnswer', 'result', 'an integer', null);
  return id;
}

/** What POST /api/chat keeps of a sent message; "form" is the back end's key for the sender. */
export interface ChatRecordBody {
  reservationId: number;
  /** 0 text, 1 image. */
  type: number;
  form: string | null;
  to: string | null;
  body: { msgId: string | null; msg: string | null; url: string; sendTime: string };
}

/** What the patient sends back to refuse a doctor's call. */
export interface CallRefusal {
  callId: number | null;
  concurrencyStamp: string | null;
  /** The time of the refusal, in milliseconds since the epoch, as decimal text. */
  clientid: string;
  status: 'refuse';
  remark: string;
}

/** The first entry's count of an unread answer; null when the list is empty. */
function readFirstUnreads(data: unknown): number | null {
  const list = asList(data, 'ChatUnread list') ?? [];
  if (list.length === 0) return null;
  return readInt(asMap(list[0], 'ChatUnread'), 'unreads', 'ChatUnread');
}

export const ConsultationApi = {
  /** The queue of a consultation whose patient has checked in. */
  async waitInfo(reservationId: number): Promise<NetResult<WaitInfo>> {
    return readAnswer(await IHHttpClient.get(IhApi.waitList(reservationId)), WaitInfo.parse);
  },

  /** Whether the consultation's room is open (code 200); nothing of the room is read. */
  async checkRoom(reservationId: number): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.get(IhApi.room(reservationId)));
  },

  /** Takes the doctor's call: the room of the consultation is confirmed. */
  async answerCall(reservationId: number): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.get(IhApi.room(reservationId), { query: { action: '1' } }));
  },

  /** Refuses the doctor's call. */
  async refuseCall(body: CallRefusal): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.post(IhApi.rooms, { ...body }));
  },

  /**
   * The unread chat messages of one consultation, as its record card shows them; null when the answer
   * names none. An expired login here opens the welcome page, as on the rest of the records page.
   */
  async unreadsOf(reservationId: number): Promise<NetResult<number | null>> {
    const result = await IHHttpClient.get(IhApi.chatUnreads, { query: { resv_id: reservationId } });
    return readAnswer(result, readFirstUnreads);
  },

  /**
   * The chat and video room of a consultation. Asked for when a doctor's message arrives, wherever the
   * user is: an expired login only fails the lookup and opens no welcome page.
   */
  async room(reservationId: string): Promise<NetResult<ChatRoomInfo>> {
    const result = await IHHttpClient.get(IhApi.room(reservationId), { isJumpLogin: false });
    return readAnswer(result, ChatRoomInfo.parse);
  },

  /** The room as the chat page loads it: there an expired login opens the welcome page. */
  async chatRoom(reservationId: number): Promise<NetResult<ChatRoomInfo>> {
    return readAnswer(await IHHttpClient.get(IhApi.room(reservationId)), ChatRoomInfo.parse);
  },

  /** The whole chat of a consultation, in one request. */
  async history(reservationId: number): Promise<NetResult<ChatHistory>> {
    const result = await IHHttpClient.get(IhApi.chat, {
      query: { id: reservationId, limit: HISTORY_LIMIT },
      longIds: true,
    });
    return readAnswer(result, readHistory);
  },

  /** Keeps a delivered message; answers the new record's id as decimal text. */
  async save(body: ChatRecordBody): Promise<NetResult<string>> {
    const result = await IHHttpClient.post(IhApi.chat, { ...body }, { longIds: true });
    return readAnswer(result, readRecordId);
  },

  /** Recalls the message with that message id (not the record id). */
  async recall(msgId: string): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.delete(IhApi.chatMessage(msgId)));
  },

  /** Marks the consultation's chat as read. */
  async markRead(reservationId: number): Promise<NetResult<void>> {
    return withoutData(await IHHttpClient.put(IhApi.setChatRead(reservationId)));
  },
};

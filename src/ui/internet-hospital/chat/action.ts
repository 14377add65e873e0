import { defineActions, noPayload } from '@/framework/action';
import type { ChatMessage } from '@/im/chat-message';

export const [ChatAction, ChatActionCreator] = defineActions('ChatAction', {
  /** Draw the page again. */
  load: noPayload,
  /** Load the consultation's room (the doctor's IM id, the video channel, the time left); once per page. */
  onLoad: noPayload,
  /** Load the record and then the doctor; also the doctor box's retry. The payload is not used. */
  onLoadReservationDetail: (id?: number | null) => id ?? null,
  /** A message delivered by instant messaging, not yet checked. */
  onReceiveMessage: (message: ChatMessage) => message,
  /** A tap on a voice bubble: play its recording (from its start, also when it plays already). */
  onPlaySound: (message: ChatMessage) => message,
  /** Open the consultation's prescription. */
  onOrderDetail: noPayload,
  /** "发送": send the input line's text. */
  onSendText: noPayload,
  /** Pick a picture from the album and send it. */
  onSelectImage: noPayload,
  /** Save a delivered message on the back end. */
  onSaveMessage: (message: ChatMessage) => message,
  /** The patient recalls one of their messages (the long-press menu). */
  onRepealMessage: (message: ChatMessage) => message,
  /** Delete the record of the message whose `id` this carries. */
  onDeleteMessage: (message: ChatMessage) => message,
  /** The doctor recalled a message: the received "RepealChatRecord" message. */
  onRemoteRepealMessage: (message: ChatMessage) => message,
  /** Fold (true) or unfold the doctor box. */
  doctorInfoFold: (fold: boolean) => fold,
  /** Hide (true) or show the tool row under the input line. */
  inputBoxFold: (fold: boolean) => fold,
});

/** The message list: its history load, also its failure view's retry. */
export const [ChatMessageAction, ChatMessageActionCreator] = defineActions('ChatMessageAction', {
  onLoad: noPayload,
});

/** A voice message's recording started or stopped: its row shows the playing mark, or stops it. */
export const [SoundMessageAction, SoundMessageActionCreator] = defineActions('SoundMessageAction', {
  play: (message: ChatMessage) => message,
  stop: (message: ChatMessage) => message,
});

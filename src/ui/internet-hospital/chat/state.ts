import type { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import type { IhReservationRecord } from '@/api/internet-hospital/reservation-model';
import { TextController } from '@/components/form';
import type { ChatMember, ChatMessage } from '@/im/chat-message';
import type { ChatRoomInfo } from '@/im/room-info';
import { Platform } from '@/platform/platform';
import type { AudioPlayer } from '@/platform/types';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';
import { RtcState } from './video/state';

/** How long after a row is appended the list jumps to its end: the row has been drawn and measured by then. */
export const SCROLL_DELAY_MS = 500;

/**
 * The list's jump to its end. The list on screen attaches the jump; `scrollToBottom` asks for it after
 * the delay, one timer serving every row appended meanwhile. Without a list on screen (the failure view)
 * nothing happens. Shared by every copy of the state, like the list itself.
 */
export class ChatScroller {
  private _jump: (() => void) | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** The list on screen: `jump` goes to its end without animation. Answers the detach. */
  attach(jump: () => void): () => void {
    this._jump = jump;
    return () => {
      if (this._jump === jump) this._jump = null;
    };
  }

  scrollToBottom(): void {
    if (this._timer !== undefined) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._jump?.();
    }, SCROLL_DELAY_MS);
  }

  /** The page has ended: no jump is left waiting. */
  dispose(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    this._jump = null;
  }
}

let nextKey = 0;

/**
 * One row of the chat: the message, the row listed before it (for the time label), its sending or
 * playing status and, while a picked picture is still being sent, that file. A row that changes is
 * replaced by a new wrapper with the same `key`; the message object itself stays (a recall rewrites two
 * of its members).
 */
export class MessageWrapper {
  constructor(
    readonly message: ChatMessage,
    /** `SUCCESS` listed, `LOADING` being sent, `FAIL` not sent, `PROCESS` its recording plays. */
    readonly status: NetStatus = NetStatus.SUCCESS,
    readonly localFile: Blob | null = null,
    readonly previous: MessageWrapper | null = null,
    readonly key: number = ++nextKey,
  ) {}

  with(changes: {
    status?: NetStatus;
    localFile?: Blob | null;
    previous?: MessageWrapper | null;
  }): MessageWrapper {
    return new MessageWrapper(
      this.message,
      changes.status ?? this.status,
      changes.localFile === undefined ? this.localFile : changes.localFile,
      changes.previous === undefined ? this.previous : changes.previous,
      this.key,
    );
  }
}

/**
 * The chat's messages, oldest first, and its members by instant-messaging id. Its operations answer a
 * new state and leave this one as it is, so a list drawn from it sees every change.
 */
export class ChatMessageState {
  /** The consultation's history: `INIT` until asked for. */
  status = NetStatus.INIT;
  messages: readonly MessageWrapper[] = [];
  members: ReadonlyMap<string | null, ChatMember> = new Map();

  constructor(
    /** The reservation id; 0 when the page was opened without a usable one. */
    readonly id = 0,
    readonly scrollController = new ChatScroller(),
  ) {}

  clone(): ChatMessageState {
    return Object.assign(new ChatMessageState(this.id, this.scrollController), this);
  }

  /** The row appended at the end, linked to the last one. The caller asks for the jump to the end. */
  addMessage(wrapper: MessageWrapper): ChatMessageState {
    return this.addMessages([wrapper]);
  }

  /**
   * The rows appended at the end in their order, each linked to the one before it, in one new list
   * (a history of thousands of records is not copied once per record). The caller asks for the jump.
   */
  addMessages(wrappers: readonly MessageWrapper[]): ChatMessageState {
    if (wrappers.length === 0) return this;
    const messages = this.messages.slice();
    let last = messages.at(-1) ?? null;
    for (const wrapper of wrappers) {
      last = wrapper.with({ previous: last });
      messages.push(last);
    }
    return Object.assign(this.clone(), { messages });
  }

  /**
   * The first row whose message id is `msgId`, or whose record id is `recordId` (when both are there),
   * becomes the recall notice; no match changes nothing.
   */
  repealMessage(msgId: string | null, recordId: string | null): ChatMessageState {
    const i = this.messages.findIndex(
      ({ message: m }) =>
        (msgId !== null && m.id === msgId) ||
        (recordId !== null && m.recordId !== null && m.recordId === recordId),
    );
    if (i < 0) return this;
    const wrapper = this.messages[i];
    wrapper.message.markRepealed();
    return this.replaceAt(i, wrapper.with({}));
  }

  /** The row of `key` changed by `changes`; gone rows are left alone. */
  updateRow(key: number, changes: { status?: NetStatus; localFile?: Blob | null }): ChatMessageState {
    const i = this.messages.findIndex((w) => w.key === key);
    return i < 0 ? this : this.replaceAt(i, this.messages[i].with(changes));
  }

  /** The row of `key`, or none once a history load has replaced it. */
  rowOf(key: number): MessageWrapper | undefined {
    return this.messages.find((w) => w.key === key);
  }

  private replaceAt(i: number, wrapper: MessageWrapper): ChatMessageState {
    const messages = [...this.messages];
    messages[i] = wrapper;
    // The row after it reads its time label from this one.
    if (i + 1 < messages.length) messages[i + 1] = messages[i + 1].with({ previous: wrapper });
    return Object.assign(this.clone(), { messages });
  }
}

/** The consultation chat page. */
export class ChatState {
  isDoctorInfoBoxFold = false;
  /** The tool row under the input line (the image button) is hidden. */
  isInputBoxFold = true;
  /** The consultation's record; its reservation's `status` becomes "5" when the doctor ends it. */
  record: IhReservationRecord | null = null;
  recordStatus = NetStatus.INIT;
  doctorInfo: DoctorInfo | null = null;
  /** The room: the doctor's instant-messaging id (whom the patient writes to), the channel, the time left. */
  roomInfo: ChatRoomInfo | null = null;
  roomStatus = NetStatus.INIT;
  /** The camera may be used: the video window needs it. */
  permissionAllow = false;
  /** The voice message whose recording plays. */
  soundMessage: ChatMessage | null = null;
  /** The video call; this page writes its `ready` and `channelName` from the room. */
  rtcState = new RtcState();
  messageListState: ChatMessageState;

  constructor(
    /** The reservation id; null when the page was opened without one that is an integer. */
    readonly id: number | null,
    /** The input line's text; shared by every copy, so what the patient types is never lost to a redraw. */
    readonly inputCtl = new TextController(),
    /** Plays the doctor's voice messages; one per page, none when the page cannot use one. */
    readonly audioPlayer: AudioPlayer | null = null,
  ) {
    this.messageListState = new ChatMessageState(id ?? 0);
  }

  clone(): ChatState {
    return Object.assign(new ChatState(this.id, this.inputCtl, this.audioPlayer), this);
  }

  /**
   * Opened with {"id": the reservation id}; an id that is no integer (or none) opens the page without
   * one. The page's player is made here: one per page.
   */
  static of(args: unknown, audioPlayer: AudioPlayer | null = Platform.current.audio.player()): ChatState {
    const raw = isJsonMap(args) ? args.id : undefined;
    const id = typeof raw === 'number' && Number.isSafeInteger(raw) ? raw : null;
    return new ChatState(id, new TextController(), audioPlayer);
  }

  /** The input line and the video window are there while the consultation is called ("4") or running ("7"). */
  get isConsulting(): boolean {
    const status = this.record?.reservation.status;
    return status === '4' || status === '7';
  }
}

/**
 * The time left, as the doctor box shows it: hours with two decimals for a picture-and-text
 * consultation, minutes otherwise; nothing without the room or with less than a second left.
 */
export function remainText(roomInfo: ChatRoomInfo | null, imType: string | null | undefined): string {
  const seconds = roomInfo?.remainSeconds ?? null;
  if (seconds === null || seconds < 1) return '';
  return imType === 'imgtext'
    ? `${(seconds / 3600).toFixed(2)}小时后可结束`
    : `${(seconds / 60).toFixed(2)}分钟后可结束`;
}

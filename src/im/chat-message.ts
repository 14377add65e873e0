// The consultation chat's records as instant messaging carries them. A message travels as the compact
// JSON text of `toMap`; what arrives is read with `parse`. `custom` and `content` are JSON texts of their
// own, so inside a payload they are escaped strings, not nested objects.

import { Log } from '@/log/log';
import { formatDateTime } from '@/util/date-util';
import { ParseError, asList, asMap, readBool, readInt, readMap, readString, type JsonMap } from '@/util/json';
import { readLongText } from '@/util/kind-json';

/** The action object a recalled message carries instead of what it said. */
export const REPEAL_CONTENT = JSON.stringify({ action: 'RepealChatRecord' });

/** The picture of an image message or the recording of an audio message. */
export class ChatMessageFile {
  name: string | null = null;
  /** Where the file is downloaded from. */
  url: string | null = null;
  /** Bytes. */
  size: number | null = null;
  md5: string | null = null;
  ext: string | null = null;
  /** Pixel width and height of a picture. */
  w: number | null = null;
  h: number | null = null;
  /** Length of a recording in whole seconds. */
  runtime: number | null = null;

  /** None for a null or absent file. */
  static parse(json: unknown): ChatMessageFile | null {
    if (json === undefined || json === null) return null;
    const r = 'ChatMessageFile';
    const m = asMap(json, r);
    const file = new ChatMessageFile();
    file.name = readString(m, 'name', r);
    file.url = readString(m, 'url', r);
    file.size = readInt(m, 'size', r);
    file.md5 = readString(m, 'md5', r);
    file.ext = readString(m, 'ext', r);
    file.w = readInt(m, 'w', r);
    file.h = readInt(m, 'h', r);
    file.runtime = readInt(m, 'runtime', r);
    return file;
  }

  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      url: this.url,
      md5: this.md5,
      ext: this.ext,
      w: this.w,
      h: this.h,
      size: this.size,
      runtime: this.runtime,
    };
  }
}

/** One chat message; also the instant-messaging payload. */
export class ChatMessage {
  /** The back end's record id as decimal text; none for a live message until it has been saved. */
  recordId: string | null = null;
  id: string | null = null;
  /** Instant-messaging identifiers of the sender and the receiver. */
  from: string | null = null;
  to: string | null = null;
  /** "text", "image", "audio" or "custom". */
  type: string | null = null;
  text: string | null = null;
  file: ChatMessageFile | null = null;
  /** JSON text of a custom message's action object. */
  content: string | null = null;
  /** JSON text of the routing object; a consultation's messages name its "reservationId" there. */
  custom: string | null = null;
  /** Send time, epoch milliseconds. */
  time: number | null = null;

  static parse(json: unknown): ChatMessage {
    const r = 'ChatMessage';
    const m = asMap(json, r);
    const message = new ChatMessage();
    message.id = readString(m, 'id', r);
    message.from = readString(m, 'from', r);
    message.to = readString(m, 'to', r);
    message.type = readString(m, 'type', r);
    message.text = readString(m, 'text', r);
    message.file = ChatMessageFile.parse(readMap(m, 'file', r));
    message.content = readString(m, 'content', r);
    message.custom = readString(m, 'custom', r);
    message.time = readInt(m, 'time', r);
    return message;
  }

  /** The payload: no "to" (the receiver is whom it is sent to) and no record id. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      from: this.from,
      type: this.type,
      text: this.text,
      file: this.file?.toMap() ?? null,
      content: this.content,
      custom: this.custom,
      time: this.time,
    };
  }

  /** The payload as sent: compact JSON, Chinese written as it is. */
  toString(): string {
    return JSON.stringify(this.toMap());
  }

  /** The consultation the routing text names (its "reservationId", text or integer); null for none. */
  get reservationId(): string | null {
    let routing: unknown;
    try {
      routing = JSON.parse(this.custom ?? 'null');
    } catch {
      return null;
    }
    const id = typeof routing === 'object' && routing !== null ? (routing as JsonMap).reservationId : null;
    if (typeof id === 'string') return id === '' ? null : id;
    return Number.isSafeInteger(id) ? String(id) : null;
  }

  /** "yyyy-MM-dd HH:mm:ss" in local time, 24-hour clock; the empty text without a time. */
  get sendTime(): string {
    return this.time === null ? '' : formatDateTime(new Date(this.time));
  }

  /**
   * The id of a message the patient sends: the reservation id's digits followed by the send time's.
   * Joined as texts: read as one number it would pass 2^53 and lose its last digits.
   */
  static newId(reservationId: number | string, timeMs: number): string {
    return `${reservationId}${timeMs}`;
  }

  /** The routing text of a consultation's messages, written the way the doctor's side matches it. */
  static routingText(reservationId: number | string): string {
    return `{"reservationId" : "${reservationId}"}`;
  }

  /** A message of the history; `custom` and `content` stay none (a recall is applied by the caller). */
  static fromServerMessage(record: ServerMessage): ChatMessage {
    const message = new ChatMessage();
    message.recordId = record.id;
    message.id = record.msgId;
    message.from = record.from;
    message.to = record.to;
    switch (record.type) {
      case 0:
        message.type = 'text';
        message.text = record.data ?? '';
        break;
      case 1:
      case 2: {
        message.type = record.type === 1 ? 'image' : 'audio';
        const file = new ChatMessageFile();
        file.url = record.data;
        if (record.type === 2) file.runtime = record.runtime;
        message.file = file;
        break;
      }
      default:
        message.type = 'custom';
    }
    message.time = record.time;
    return message;
  }

  /** Turns the message into the recall notice; its ids, sender and time stay. */
  markRepealed(): void {
    this.type = 'custom';
    this.content = REPEAL_CONTENT;
  }

  /** The decoded action object of a custom message; null when `content` is absent or no JSON object. */
  get actionObject(): JsonMap | null {
    if (this.content === null) return null;
    try {
      const value: unknown = JSON.parse(this.content);
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
    } catch {
      return null;
    }
  }
}

const SEND_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * Epoch milliseconds of a local "yyyy-MM-dd HH:mm:ss"; null for any other text, and for a moment that
 * is none (2024-02-30 or 25:00:00 would roll over; so would an hour the clock skips). Read once per
 * history record: thousands in one answer.
 */
function readSendTime(text: string | null): number | null {
  const m = text === null ? null : SEND_TIME.exec(text);
  if (!m) return null;
  const y = +m[1];
  const mo = +m[2] - 1;
  const d = +m[3];
  const h = +m[4];
  const mi = +m[5];
  const sec = +m[6];
  const date = new Date(y, mo, d, h, mi, sec);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === sec;
  return same ? date.getTime() : null;
}

/** One chat record of the internet hospital's history. */
export class ServerMessage {
  /** The record id as decimal text: the history's ids can be longer than a JS number keeps exactly. */
  id: string | null = null;
  /** Instant-messaging identifiers of the sender and the receiver. */
  from: string | null = null;
  to: string | null = null;
  /** The message id: the `id` of the `ChatMessage`. */
  msgId: string | null = null;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  sendTime: string | null = null;
  /** 0 text, 1 image, 2 audio, any other value a custom message. */
  type: number | null = null;
  /** The text of a text record, or the file URL of an image or audio record. */
  data: string | null = null;
  /** Length of an audio record in seconds. */
  runtime: number | null = null;
  custom: string | null = null;
  isRepeal: boolean | null = null;
  /** `sendTime` in epoch milliseconds. */
  time = 0;

  /**
   * Fails on a key of the wrong type, and on a send time that is not a local "yyyy-MM-dd HH:mm:ss": such
   * a record could not be placed in the chat. `id` may be a `bigint` where the answer was read with
   * `parseLongJson`.
   */
  static parse(json: unknown): ServerMessage {
    const r = 'ServerMessage';
    const m = asMap(json, r);
    const record = new ServerMessage();
    record.id = readLongText(m, 'id', r);
    record.from = readString(m, 'from', r);
    record.to = readString(m, 'to', r);
    record.msgId = readString(m, 'msgId', r);
    record.sendTime = readString(m, 'sendTime', r);
    record.type = readInt(m, 'type', r);
    record.data = readString(m, 'data', r);
    record.runtime = readInt(m, 'runtime', r);
    record.custom = readString(m, 'custom', r);
    record.isRepeal = readBool(m, 'isRepeal', r);
    const time = readSendTime(record.sendTime);
    if (time === null)
      throw new ParseError(r, 'sendTime', 'a time "yyyy-MM-dd HH:mm:ss"', m.sendTime ?? null);
    record.time = time;
    return record;
  }

  /**
   * The records of a list in their order; no list gives none. A record that cannot be read is left out
   * alone, and its place and the key at fault are logged, never its values.
   */
  static parseList(json: unknown): ServerMessage[] {
    const records: ServerMessage[] = [];
    (asList(json, 'ServerMessage list') ?? []).forEach((item, index) => {
      try {
        records.push(ServerMessage.parse(item));
      } catch (e) {
        if (!(e instanceof ParseError)) throw e;
        Log.error(`聊天记录第${index}条无法读取, 已跳过: ${e.message}`);
      }
    });
    return records;
  }

  /** The record's JSON text, keys in the server's order. */
  toString(): string {
    const rest = JSON.stringify({
      from: this.from,
      msgId: this.msgId,
      to: this.to,
      sendTime: this.sendTime,
      type: this.type,
      data: this.data,
      runtime: this.runtime,
      custom: this.custom,
      isRepeal: this.isRepeal,
    });
    // The id is written as the number it is, every digit of it.
    return `{"id":${this.id ?? 'null'},${rest.slice(1)}`;
  }
}

/** A participant of a consultation chat. */
export class ChatMember {
  /** The participant's instant-messaging identifier. */
  id: string | null = null;
  avatar: string | null = null;
  /** True for the patient's own side of the chat. */
  isme: boolean | null = null;

  /** "userId", "userType" and "name" are not kept, but a wrong type there still fails the member. */
  static parse(json: unknown): ChatMember {
    const r = 'ChatMember';
    const m = asMap(json, r);
    const member = new ChatMember();
    member.id = readString(m, 'id', r);
    readInt(m, 'userId', r);
    readString(m, 'userType', r);
    readString(m, 'name', r);
    member.avatar = readString(m, 'avatar', r);
    member.isme = readBool(m, 'isme', r);
    return member;
  }

  /** The members in list order; no list gives none. */
  static parseList(json: unknown): ChatMember[] {
    return (asList(json, 'ChatMember list') ?? []).map((item) => ChatMember.parse(item));
  }

  /** Each member under its id; of two with the same id the later one stays. */
  static parseMap(json: unknown): Map<string | null, ChatMember> {
    return new Map(ChatMember.parseList(json).map((member) => [member.id, member]));
  }
}

// The consultation chat's records as instant messaging carries them. A message travels as the compact
// JSON text of `toMap`; what arrives is read with `parse`. `custom` and `content` are JSON texts of their
// own, so inside a payload they are escaped strings, not nested objects.

import { formatDateTime } from '@/util/date-util';
import { asList, asMap, readBool, readInt, readMap, readString, type JsonMap } from '@/util/json';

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

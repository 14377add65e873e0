// The internet hospital's records the IM layer reads: a doctor's video call, carried by an action
// message, and the chat room of a consultation, which names the doctor's instant-messaging identity.
// Keys are read in the server's order; one of the wrong type fails the whole record, also where the
// value is not kept.

import { asMap, readBool, readInt, readList, readString } from '@/util/json';
import { ChatMember } from './chat-message';

/** A doctor's video call. */
export class CallInfo {
  /** Sent back, with `concurrencyStamp`, when the patient refuses the call. */
  callId: number | null = null;
  concurrencyStamp: string | null = null;
  doctorAvatar: string | null = null;
  reservationId: string | null = null;

  static parse(json: unknown): CallInfo {
    const r = 'CallInfo';
    const m = asMap(json, r);
    const call = new CallInfo();
    call.callId = readInt(m, 'callId', r);
    call.concurrencyStamp = readString(m, 'concurrencyStamp', r);
    readString(m, 'doctor', r);
    call.doctorAvatar = readString(m, 'doctor_avatar', r);
    readString(m, 'patient', r);
    readString(m, 'patient_avatar', r);
    call.reservationId = readString(m, 'reservationId', r);
    return call;
  }
}

/** The chat and video room of one consultation. */
export class ChatRoomInfo {
  /** Name of the video channel. */
  videoChannel: string | null = null;
  /** The doctor's instant-messaging identifier: who the patient's messages go to, and come from. */
  doctor: string | null = null;
  remainSeconds: number | null = null;

  static parse(json: unknown): ChatRoomInfo {
    const r = 'ChatRoomInfo';
    const m = asMap(json, r);
    const room = new ChatRoomInfo();
    readString(m, 'reservationId', r);
    readString(m, 'im_type', r);
    room.videoChannel = readString(m, 'video_channel', r);
    room.doctor = readString(m, 'doctor', r);
    readInt(m, 'doctor_id', r);
    readString(m, 'doctor_name', r);
    readString(m, 'doctor_avatar', r);
    readString(m, 'patient', r);
    readString(m, 'patient_name', r);
    readString(m, 'patient_avatar', r);
    readString(m, 'start_time', r);
    room.remainSeconds = readInt(m, 'remain_seconds', r);
    readBool(m, 'isGroup', r);
    // A one-to-one room comes without a member list; one that is sent must still be well formed.
    ChatMember.parseList(readList(m, 'groupMembers', r));
    return room;
  }
}

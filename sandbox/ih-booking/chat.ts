// The consultations' chats as the internet hospital keeps them: each consultation's records (what the
// patient saved after sending, what the doctor's side sent), oldest first, and who takes part. Record
// ids are past 2^53, as the real back end's long ids are, so an app that reads them as JS numbers
// loses digits; answers carry them as written (`chatJson`).
//
// Seeded: consultation 1024 has some forty messages over yesterday and today, of every kind, one of
// them recalled; the voice messages are WAV recordings served under `VOICE_PATH`.

import { demoSeed, imIdOf, type Account } from '../accounts/store';
import { hospitalDate, hospitalTime } from '../core/hospital-time';
import { DOCTORS } from '../ih-catalogue/catalogue';
import { PICTURES_PATH } from '../ih-catalogue/doctors';
import { RECORD_PICTURES_PATH } from './seeds';
import type { Json } from './records';

/** Where the seeded voice messages are served: `${VOICE_PATH}/<seconds>.wav`. */
export const VOICE_PATH = '/sandbox-media/ih-chat';
/** The longest recording served. */
export const VOICE_MAX_SECONDS = 90;

/** One chat record, as GET /api/chat lists it. */
export interface ChatRecord {
  id: bigint;
  from: string;
  to: string;
  msgId: string;
  /** "yyyy-MM-dd HH:mm:ss", hospital time. */
  sendTime: string;
  /** 0 text, 1 image, 2 audio, other values the doctor's side's actions. */
  type: number;
  /** The text, or the file's address. */
  data: string | null;
  runtime: number | null;
  custom: string;
  isRepeal: boolean;
}

/** Someone in a consultation's chat. */
export interface ChatPerson {
  imId: string;
  userId: number;
  name: string;
  avatar: string;
}

/** The first record id: past 2^53 (9007199254740992). */
const FIRST_RECORD_ID = 9007199254741001n;

/** The doctors of the home's two seeded consultations, as their rooms name them. */
const SEEDED_DOCTORS: Record<number, ChatPerson> = {
  1024: { imId: 'd_3001', userId: 3001, name: '王建国', avatar: '' },
  1025: { imId: 'd_3002', userId: 3002, name: '陈慧', avatar: '' },
};

/**
 * The consultation's doctor in the chat: the seeded ones as named, any other by the record's doctor.
 * The photo is the record's doctor's catalogue portrait, addressed on `origin` (the host the app
 * reached the sandbox by); none for a doctor the catalogue lacks.
 */
export function chatDoctorOf(reservation: Json, origin = ''): ChatPerson {
  const doctorId = Number(reservation.doctorId) || 0;
  const seeded = SEEDED_DOCTORS[Number(reservation.id)];
  const avatar = DOCTORS.some((d) => d.id === doctorId)
    ? `${origin}${PICTURES_PATH}/doctor/${doctorId}.svg`
    : '';
  if (seeded) return { imId: seeded.imId, userId: seeded.userId, name: seeded.name, avatar };
  return {
    imId: `d_${doctorId}`,
    userId: doctorId,
    name: typeof reservation.doctorName === 'string' ? reservation.doctorName : '',
    avatar,
  };
}

/** The account holder in the chat: the patient side of every consultation of the account. */
export function chatPatientOf(account: Account): ChatPerson {
  return {
    imId: imIdOf(account.id),
    userId: account.id,
    name: account.patients[0]?.name ?? '',
    avatar: account.avatarUrl ?? '',
  };
}

/** The chat's two members as the room and the history list them: the doctor, then the patient (`isme`). */
export function chatMembers(doctor: ChatPerson, patient: ChatPerson): Json[] {
  const member = (p: ChatPerson, userType: string, isme: boolean) => ({
    id: p.imId,
    userId: p.userId,
    userType,
    name: p.name,
    avatar: p.avatar,
    isme,
  });
  return [member(doctor, 'doctor', false), member(patient, 'patient', true)];
}

/** The routing text of a consultation's messages. */
export const routingText = (reservationId: number) => `{"reservationId" : "${reservationId}"}`;

export class ChatStore {
  private readonly _threads = new Map<number, ChatRecord[]>();
  private _nextId = FIRST_RECORD_ID;

  constructor() {
    this.reset();
  }

  reset(): void {
    this._threads.clear();
    this._nextId = FIRST_RECORD_ID;
    this.replace(1024, seededChat(new Date()));
  }

  /** The consultation's records, oldest first; the list itself. */
  of(reservationId: number): ChatRecord[] {
    let list = this._threads.get(reservationId);
    if (!list) {
      list = [];
      this._threads.set(reservationId, list);
    }
    return list;
  }

  /** Keeps a record with a new id; answers it. */
  add(reservationId: number, fields: Omit<ChatRecord, 'id'>): ChatRecord {
    const record = { id: this._nextId++, ...fields };
    this.of(reservationId).push(record);
    return record;
  }

  /** The consultation's chat becomes these records, with new ids. */
  replace(reservationId: number, records: Omit<ChatRecord, 'id'>[]): void {
    this._threads.set(reservationId, []);
    for (const r of records) this.add(reservationId, r);
  }

  /** The record with that message id, with its consultation. */
  findMessage(msgId: string): { reservationId: number; record: ChatRecord } | undefined {
    for (const [reservationId, records] of this._threads) {
      const record = records.find((r) => r.msgId === msgId);
      if (record) return { reservationId, record };
    }
    return undefined;
  }
}

/** "yyyy-MM-dd HH:mm:ss" of a moment, hospital time. */
function hospitalText(ms: number): string {
  const d = new Date(ms);
  return `${hospitalDate(d)} ${hospitalTime(d)}`;
}

/** Epoch milliseconds of hh:00 on the hospital's day `offset` days from `now`. */
function hourOf(now: Date, offset: number, hh: number): number {
  const date = hospitalDate(new Date(now.getTime() + offset * 86_400_000));
  return new Date(`${date}T${String(hh).padStart(2, '0')}:00:00+08:00`).getTime();
}

/** Seconds between one seeded message and the next: two quick replies, then a pause. */
const GAPS_S = [20, 35, 150];

type Line =
  | { who: 'd' | 'p'; text: string }
  | { who: 'd' | 'p'; image: number }
  | { who: 'd'; voice: number }
  | { who: 'd'; kind: number }
  | { who: 'd'; recalled: string };

/**
 * Consultation 1024 between 王建国 and the demo patient: yesterday afternoon's talk and this morning's,
 * a minute or more apart where the labels should show.
 */
export function seededChat(now: Date, reservationId = 1024): Omit<ChatRecord, 'id'>[] {
  const doctor = SEEDED_DOCTORS[1024];
  const patient = imIdOf(demoSeed.id);
  const yesterday: Line[] = [
    { who: 'p', text: '王医生您好，我最近两周总觉得胸闷，活动后更明显。' },
    { who: 'd', text: '您好，请问胸闷每次持续多长时间？有没有胸痛或者出汗？' },
    { who: 'p', text: '一般几分钟，休息一下就好，没有明显胸痛。' },
    { who: 'd', text: '平时血压怎么样？有没有在吃降压药？' },
    { who: 'p', text: '有高血压，一直吃氨氯地平，每天一片。' },
    { who: 'p', image: 1 },
    { who: 'p', text: '这是上个月的体检报告。' },
    { who: 'd', voice: 7 },
    { who: 'd', text: '报告我看了，血脂偏高，建议做个心电图和心脏彩超。' },
    { who: 'p', text: '好的，在哪里预约？' },
    { who: 'd', text: '可以在App门诊预约里挂心血管内科，做检查时带上报告。' },
    { who: 'd', recalled: '这条说错了，请忽略。' },
    { who: 'd', voice: 3 },
    { who: 'p', text: '明白了，谢谢医生。' },
    { who: 'd', kind: 5 },
    { who: 'p', text: '还有个问题，晚上睡觉时偶尔会憋醒，这个要紧吗？' },
    { who: 'd', text: '这个需要重视，检查时一并告诉医生。' },
    { who: 'p', text: '好的。' },
    { who: 'd', image: 2 },
    { who: 'd', text: '这是检查前的注意事项，请看一下。' },
  ];
  const today: Line[] = [
    { who: 'p', text: '王医生早上好，心电图做完了。' },
    { who: 'p', image: 3 },
    { who: 'p', image: 4 },
    { who: 'd', text: '收到，我看一下。' },
    { who: 'd', text: 'ST段有轻度改变，不算严重，但要注意休息。' },
    { who: 'd', voice: 12 },
    { who: 'p', text: '需要加药吗？' },
    { who: 'd', text: '先调整一下降压药的剂量，我稍后给您开处方。' },
    { who: 'p', text: '好的，饮食上要注意什么？' },
    { who: 'd', text: '低盐低脂，少吃油炸食品，戒烟限酒。' },
    { who: 'd', text: '每天适量散步，半小时左右，不要剧烈运动。' },
    { who: 'p', text: '我每天早上会去公园走一走。' },
    { who: 'd', text: '很好，坚持下去。' },
    { who: 'p', text: '血压需要每天测吗？' },
    { who: 'd', text: '早晚各测一次，记录下来，复诊时带给我看。' },
    { who: 'd', voice: 60 },
    { who: 'p', text: '好的，谢谢王医生！' },
    { who: 'd', text: '不客气，有不舒服随时联系。' },
    { who: 'p', text: '嗯嗯。' },
    { who: 'd', text: '两周后复诊。' },
  ];
  const records: Omit<ChatRecord, 'id'>[] = [];
  const push = (line: Line, ms: number) => {
    const from = line.who === 'd' ? doctor.imId : patient;
    const to = line.who === 'd' ? patient : doctor.imId;
    let type = 0;
    let data: string | null = null;
    let runtime: number | null = null;
    let isRepeal = false;
    if ('text' in line) data = line.text;
    else if ('image' in line) [type, data] = [1, `${RECORD_PICTURES_PATH}/${line.image}.svg`];
    else if ('voice' in line) [type, data, runtime] = [2, `${VOICE_PATH}/${line.voice}.wav`, line.voice];
    else if ('kind' in line) type = line.kind;
    else [data, isRepeal] = [line.recalled, true];
    // Message ids as the app makes them: the consultation's id, then the send time in milliseconds.
    const msgId = `${reservationId}${ms}`;
    records.push({
      from,
      to,
      msgId,
      sendTime: hospitalText(ms),
      type,
      data,
      runtime,
      custom: routingText(reservationId),
      isRepeal,
    });
  };
  const day = (lines: Line[], start: number) => {
    let ms = start;
    lines.forEach((line, i) => {
      push(line, ms);
      ms += GAPS_S[i % GAPS_S.length] * 1000;
    });
  };
  day(yesterday, hourOf(now, -1, 14));
  day(today, hourOf(now, 0, 8));
  return records;
}

/** A history of `count` plain messages, alternating between the doctor and the patient, a minute apart. */
export function generatedChat(
  now: Date,
  reservationId: number,
  doctorImId: string,
  patientImId: string,
  count: number,
) {
  const start = now.getTime() - count * 60_000;
  return Array.from({ length: count }, (_, i): Omit<ChatRecord, 'id'> => {
    const byDoctor = i % 2 === 0;
    const ms = start + i * 60_000;
    return {
      from: byDoctor ? doctorImId : patientImId,
      to: byDoctor ? patientImId : doctorImId,
      msgId: `${reservationId}${ms}`,
      sendTime: hospitalText(ms),
      type: 0,
      data: `第${i + 1}条消息`,
      runtime: null,
      custom: routingText(reservationId),
      isRepeal: false,
    };
  });
}

/**
 * JSON text of an answer holding records: each record id is written as the number it is, every digit
 * kept (JSON.stringify cannot write a bigint).
 */
export function chatJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? `\u0000big:${v}` : v)).replace(
    /"\\u0000big:(\d+)"/g,
    '$1',
  );
}

/** A recording of `seconds` seconds: a soft tone in 8 kHz, 8-bit mono PCM, in a WAV file. */
export function voiceWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28); // bytes per second
  wav.writeUInt16LE(1, 32); // bytes per frame
  wav.writeUInt16LE(8, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    // A tone that swells and fades each second, like speech in a quiet room.
    const envelope = Math.sin((Math.PI * (i % rate)) / rate);
    wav[44 + i] = 128 + Math.round(40 * envelope * Math.sin((2 * Math.PI * 330 * i) / rate));
  }
  return wav;
}

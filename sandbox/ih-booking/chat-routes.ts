// A consultation's chat on the internet hospital: its history (GET /api/chat?id&limit, the newest
// `limit` records, oldest first, with the doctor and the patient as members), the record the app saves
// after each delivered message (POST /api/chat, answering the new record's id), the patient's recall of
// an own message (DELETE /api/chat/{msgId}) and the read mark (PUT /api/chat/{id}/read), which zeroes
// the consultation's unread count. Only the account's own consultations answer.

import { ihSignedIn, isAccount } from '../accounts';
import type { Account } from '../accounts/store';
import { bodyOf, ihRefuse, queryText, type Refusal } from '../core/answers';
import { backendRoutes, type Answer, type BackendRequest } from '../core/area';
import { unreadArea } from '../unread';
import { chatDoctorOf, chatJson, chatMembers, chatPatientOf, routingText, type ChatRecord } from './chat';
import { consultationRecordOf } from './detail-routes';
import type { Json } from './records';
import type { IhBookingStore } from './store';

export const CHAT_E = {
  notFound: { code: 404, message: '预约记录不存在' },
  noMessage: { code: 404, message: '消息不存在' },
  notYours: { code: 403, message: '只能撤回自己发送的消息' },
  wrongSender: { code: 403, message: '发送人与当前用户不符' },
  badBody: (member: string): Refusal => ({ code: 400, message: `参数错误：${member}` }),
} as const;

/** The most records one history answer holds. */
export const HISTORY_MAX = 1000;

const SEND_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** An answer with records in it: their ids written out whole. */
const chatOk = (result: unknown): Answer => ({
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: chatJson({ result }),
});

const originOf = (req: BackendRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

/** The signed-in account and its consultation `id`, or the refusal. */
function consultationOf(req: BackendRequest, store: IhBookingStore, idText: string) {
  const account = ihSignedIn(req);
  if (!isAccount(account)) return { refusal: account };
  const record = /^\d{1,9}$/.test(idText)
    ? consultationRecordOf(req.sandbox, store, account, Number(idText))
    : undefined;
  if (!record) return { refusal: ihRefuse(CHAT_E.notFound, 404) };
  return { account, reservation: record.reservation as Json, id: Number(idText) };
}

/** A record as the history lists it; the sandbox's own files get its address in front. */
function recordJson(req: BackendRequest, r: ChatRecord): Json {
  const data = (r.type === 1 || r.type === 2) && r.data?.startsWith('/') ? originOf(req) + r.data : r.data;
  return {
    id: r.id,
    from: r.from,
    msgId: r.msgId,
    to: r.to,
    sendTime: r.sendTime,
    type: r.type,
    data,
    runtime: r.runtime,
    custom: r.custom,
    isRepeal: r.isRepeal,
  };
}

function membersOf(req: BackendRequest, reservation: Json, account: Account): Json[] {
  return chatMembers(chatDoctorOf(reservation, originOf(req)), chatPatientOf(account));
}

/** The saved message's members, checked as the back end checks them; a text names the first bad one. */
function readSave(b: Json): Omit<ChatRecord, 'id' | 'custom' | 'isRepeal' | 'runtime'> | string {
  if (b.type !== 0 && b.type !== 1) return 'type';
  if (typeof b.form !== 'string' || b.form === '') return 'form';
  if (typeof b.to !== 'string' || b.to === '') return 'to';
  const body = b.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body';
  const m = body as Json;
  if (typeof m.msgId !== 'string' || !/^\d+$/.test(m.msgId)) return 'body.msgId';
  if (typeof m.url !== 'string') return 'body.url';
  if (typeof m.sendTime !== 'string' || !SEND_TIME.test(m.sendTime)) return 'body.sendTime';
  if (b.type === 0 && typeof m.msg !== 'string') return 'body.msg';
  if (b.type === 1 && (m.msg !== null || m.url === '')) return 'body.url';
  return {
    from: b.form,
    to: b.to,
    msgId: m.msgId,
    sendTime: m.sendTime,
    type: b.type,
    data: b.type === 0 ? (m.msg as string) : m.url,
  };
}

export const chatRoutes = backendRoutes<IhBookingStore>((r) => {
  r.get('/api/chat', (req, store) => {
    const c = consultationOf(req, store, queryText(req.query.id));
    if (c.refusal) return c.refusal;
    const asked = Number(queryText(req.query.limit));
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, HISTORY_MAX) : 20;
    const items = store.chats.of(c.id).slice(-limit);
    return chatOk({
      items: items.map((m) => recordJson(req, m)),
      members: membersOf(req, c.reservation, c.account),
    });
  });

  r.post('/api/chat', (req, store) => {
    const b = bodyOf(req);
    const c = consultationOf(req, store, Number.isInteger(b.reservationId) ? String(b.reservationId) : '');
    if (c.refusal) return c.refusal;
    const fields = readSave(b);
    if (typeof fields === 'string') return ihRefuse(CHAT_E.badBody(fields));
    // The record is the patient's own: the sender must be the signed-in account's IM user.
    if (fields.from !== chatPatientOf(c.account).imId) return ihRefuse(CHAT_E.wrongSender, 403);
    const record = store.chats.add(c.id, {
      ...fields,
      runtime: null,
      custom: routingText(c.id),
      isRepeal: false,
    });
    return chatOk(record.id);
  });

  r.add('DELETE', '/api/chat/:msgId', (req, store) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
    const found = store.chats.findMessage(req.params.msgId);
    // Another account's message is as unknown as one that does not exist.
    if (!found || !consultationRecordOf(req.sandbox, store, account, found.reservationId)) {
      return ihRefuse(CHAT_E.noMessage, 404);
    }
    if (found.record.from !== chatPatientOf(account).imId) return ihRefuse(CHAT_E.notYours, 403);
    found.record.isRepeal = true;
    return chatOk(null);
  });

  r.add('PUT', '/api/chat/:id/read', (req, store) => {
    const c = consultationOf(req, store, req.params.id);
    if (c.refusal) return c.refusal;
    req.sandbox.of(unreadArea).zeroChat(c.account.id, c.id);
    return chatOk(null);
  });
});

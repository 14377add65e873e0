// Instant messaging in the sandbox: the internet hospital's two interfaces the IM layer reads (the login
// credentials and a consultation's room) and the relay that stands in for the IM service itself
// (./relay). Doctors are not connected: tests send as a doctor through POST /__sandbox/im/send (or
// /__sandbox/im/doctor, which writes the doctor's messages of one consultation and saves them as the
// doctor's side does), end a consultation's room through POST /__sandbox/im/rooms/close (and open it
// again through …/rooms/open), and make the relay refuse the next send with "6014" through POST
// /__sandbox/im/refuse-next-send. A doctor's call is answered with GET /api/reservation/room/<id>
// ?action=1 and refused with POST /api/reservation/room; GET /__sandbox/im/calls lists both.

import { accountsArea, demoSeed, ihSignedIn, isAccount } from '../accounts';
import { imIdOf, type Account } from '../accounts/store';
import { hospitalDate, hospitalTime } from '../core/hospital-time';
import { asObject, controlError, ihOk, ihRefuse, queryText, text } from '../core/answers';
import { defineArea, type SandboxView } from '../core/area';
import { chatDoctorOf, chatPatientOf, consultationRecordOf, ihBookingArea } from '../ih-booking';
import { userSigOf } from './credentials';
import { ImRelay } from './relay';
import { DEFAULT_REMAIN_SECONDS, ROOM_CLOSED, ROOM_NOT_FOUND, room } from './rooms';

export { userSigOf } from './credentials';
export { demoImPatient } from './rooms';

/** The relay's path on the sandbox's origin; the app's default IM relay path. */
export const IM_RELAY_PATH = '/im';

export const NOT_LOGGED_IN = { code: 401, message: '请先登录' };
export const BAD_REFUSAL = {
  code: 400,
  message:
    '参数错误：callId 应为整数，concurrencyStamp 应为文本，clientid 应为毫秒数文本，status 应为 refuse',
};

/** A refusal as the app sends it, or undefined when it is malformed. */
function refusalOf(b: Record<string, unknown>) {
  const { callId, concurrencyStamp, clientid, status, remark } = b;
  if (!Number.isInteger(callId) || typeof concurrencyStamp !== 'string') return undefined;
  if (typeof clientid !== 'string' || !/^\d{1,16}$/.test(clientid) || status !== 'refuse') return undefined;
  if (remark !== undefined && typeof remark !== 'string') return undefined;
  return { callId: callId as number, concurrencyStamp, clientid, status, remark: remark ?? '' };
}

/** The account's consultation `id` (its reservation part), or undefined for one it does not have. */
function consultationOf(
  sandbox: SandboxView,
  account: Account,
  id: number,
): Record<string, unknown> | undefined {
  const record = consultationRecordOf(sandbox, sandbox.of(ihBookingArea), account, id);
  return record?.reservation as Record<string, unknown> | undefined;
}

const hospitalText = (ms: number) => `${hospitalDate(new Date(ms))} ${hospitalTime(new Date(ms))}`;

/** Hands the messages to `to` as one batch: each one's own JSON text inside the array, as the SDK delivers. */
function deliverBatch(relay: ImRelay, to: string, messages: unknown[]) {
  const eventText = JSON.stringify(messages.map((m) => JSON.stringify(m)));
  return { delivered: relay.deliver(to, eventText), event: eventText };
}

/** The record kinds of the history: text 0, picture 1, recording 2; an action is kept as kind 3. */
const RECORD_TYPES: Record<string, number> = { text: 0, image: 1, audio: 2 };

/** What the doctor's side saves of a message it sent; a recall is not a message of its own. */
function saveDoctorMessage(sandbox: SandboxView, reservationId: number, m: Record<string, unknown>): void {
  if (typeof m.content === 'string' && m.content.includes('RepealChatRecord')) return;
  const file = asObject(m.file);
  const type = typeof m.type === 'string' ? (RECORD_TYPES[m.type] ?? 3) : 3;
  const data = type === 0 ? text(m.text) : type === 3 ? text(m.content) : text(file?.url);
  const time = typeof m.time === 'number' ? m.time : Date.now();
  sandbox.of(ihBookingArea).chats.add(reservationId, {
    from: text(m.from),
    to: text(m.to),
    msgId: text(m.id),
    sendTime: hospitalText(time),
    type,
    data,
    runtime: typeof file?.runtime === 'number' ? file.runtime : null,
    custom: text(m.custom),
    isRepeal: false,
  });
}

export const imArea = defineArea({
  name: 'im',
  create: () => ({
    relay: new ImRelay(),
    /** Reservation ids of the consultations whose room has closed. */
    closedRooms: new Set<string>(),
    /** The consultations whose doctor's call was answered, in order. */
    answeredCalls: [] as string[],
    /** The calls refused, as sent. */
    refusedCalls: [] as Array<NonNullable<ReturnType<typeof refusalOf>>>,
  }),
  reset: (s) => {
    s.relay.reset();
    s.closedRooms.clear();
    s.answeredCalls.length = 0;
    s.refusedCalls.length = 0;
  },
  routes: [
    {
      method: 'POST',
      path: '/api/patient/im/refresh',
      answer: (req) => {
        // The IM id is the one of the account the internet-hospital token was issued to.
        const account = req.sandbox.of(accountsArea).ihAccount(req.headers['x-authorization']);
        if (!account) return ihRefuse(NOT_LOGGED_IN);
        const imId = imIdOf(account.id);
        return ihOk({ imId, imToken: userSigOf(imId) });
      },
    },
    {
      method: 'GET',
      path: '/api/reservation/room/:id',
      answer: (req, s) => {
        const account = ihSignedIn(req);
        if (!isAccount(account)) return account;
        const id = req.params.id;
        const reservation = /^\d{1,9}$/.test(id)
          ? consultationOf(req.sandbox, account, Number(id))
          : undefined;
        if (!reservation) return ihRefuse(ROOM_NOT_FOUND, 404);
        if (s.closedRooms.has(id)) return ihRefuse(ROOM_CLOSED);
        // "action" 1: the patient takes the doctor's call.
        if (queryText(req.query.action) === '1') s.answeredCalls.push(id);
        const remain = req.sandbox.of(ihBookingArea).remainSeconds.get(Number(id)) ?? DEFAULT_REMAIN_SECONDS;
        return ihOk(room(reservation, account, remain, `http://${req.headers.host ?? '127.0.0.1'}`));
      },
    },
    {
      method: 'POST',
      path: '/api/reservation/room',
      answer: (req, s) => {
        const account = ihSignedIn(req);
        if (!isAccount(account)) return account;
        const refusal = refusalOf(asObject(req.body) ?? {});
        if (!refusal) return ihRefuse(BAD_REFUSAL);
        s.refusedCalls.push(refusal);
        return ihOk(null);
      },
    },
  ],
  control: [
    {
      method: 'GET',
      path: '/__sandbox/im/calls',
      answer: (_req, s) => ({ body: { answered: s.answeredCalls, refused: s.refusedCalls } }),
    },
    {
      method: 'POST',
      path: '/__sandbox/im/rooms/open',
      answer: (req, s) => {
        const id = text(req.body?.reservationId);
        if (!/^\d{1,9}$/.test(id)) return controlError(400, 'expected {"reservationId": text}');
        s.closedRooms.delete(id);
        return { body: { ok: true } };
      },
    },
    {
      method: 'POST',
      path: '/__sandbox/im/send',
      answer: (req, s) => {
        const b = req.body ?? {};
        const isObject = (m: unknown) => typeof m === 'object' && m !== null && !Array.isArray(m);
        if (typeof b.to !== 'string' || !Array.isArray(b.messages) || !b.messages.every(isObject)) {
          return controlError(400, 'expected {"to": text, "messages": [objects]}');
        }
        // Received messages name their addressee, as the IM service's do.
        const messages = (b.messages as Record<string, unknown>[]).map((m) => ({ ...m, to: m.to ?? b.to }));
        return { body: { ok: true, ...deliverBatch(s.relay, b.to, messages) } };
      },
    },
    {
      // {"reservationId", "messages": [partial messages], "save"?: false, "phone"?}: the consultation's
      // doctor writes to its patient. Each message gets what the doctor's app fills in (id, from, to,
      // routing text, time) unless given; texts, pictures, recordings and actions are also saved to the
      // chat's history, as the doctor's side saves them, unless "save" is false.
      method: 'POST',
      path: '/__sandbox/im/doctor',
      answer: (req, s) => {
        const b = req.body ?? {};
        const phone = b.phone === undefined ? demoSeed.phone : text(b.phone);
        const account = req.sandbox.of(accountsArea).byPhone(phone);
        if (!account) return controlError(404, 'no account with that phone');
        const id = Number(text(b.reservationId));
        const reservation = Number.isInteger(id) ? consultationOf(req.sandbox, account, id) : undefined;
        if (!reservation)
          return controlError(404, `no consultation "${text(b.reservationId)}" of that account`);
        if (!Array.isArray(b.messages) || !b.messages.every((m) => asObject(m))) {
          return controlError(400, 'expected {"reservationId": text, "messages": [objects]}');
        }
        const doctor = chatDoctorOf(reservation).imId;
        const patient = chatPatientOf(account).imId;
        const now = Date.now();
        const messages = (b.messages as Record<string, unknown>[]).map((m, i) => ({
          id: `${id}${now + i}`,
          from: doctor,
          to: patient,
          type: 'text',
          text: null,
          file: null,
          content: null,
          custom: `{"reservationId" : "${id}"}`,
          time: now + i,
          ...m,
        }));
        if (b.save !== false) for (const m of messages) saveDoctorMessage(req.sandbox, id, m);
        return { body: { ok: true, messages, ...deliverBatch(s.relay, patient, messages) } };
      },
    },
    {
      method: 'POST',
      path: '/__sandbox/im/refuse-next-send',
      answer: (_req, s) => {
        s.relay.refuseNextSend = true;
        return { body: { ok: true } };
      },
    },
    { method: 'GET', path: '/__sandbox/im/sent', answer: (_req, s) => ({ body: s.relay.sent }) },
    {
      method: 'POST',
      path: '/__sandbox/im/rooms/close',
      answer: (req, s) => {
        const id = text(req.body?.reservationId);
        const demo = req.sandbox.of(accountsArea).byPhone(demoSeed.phone);
        if (!demo || !/^\d{1,9}$/.test(id) || !consultationOf(req.sandbox, demo, Number(id))) {
          return controlError(404, `no consultation "${id}": expected {"reservationId": text}`);
        }
        s.closedRooms.add(id);
        return { body: { ok: true } };
      },
    },
  ],
  sockets: [{ path: IM_RELAY_PATH, attach: (socket, s) => s.relay.attach(socket) }],
});

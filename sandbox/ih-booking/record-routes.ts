// The consultation records: one patient's consultations page by page (the seeded ones and new bookings,
// newest first), and the queue a checked-in consultation waits in. The patient of a record is the one
// its patient block names. `POST /__sandbox/ih-booking/wait` sets the queue's wait and who is seen now.

import { ihSignedIn, isAccount } from '../accounts';
import { controlError, ihOk, ihRefuse, queryText } from '../core/answers';
import { backendRoutes, type ControlRoute } from '../core/area';
import { hospitalDate, hospitalTime } from '../core/hospital-time';
import type { Json } from './records';
import type { IhBookingStore } from './store';

export const RECORD_E = {
  badPage: { code: 400, message: '参数错误：page、limit 应为正整数，patientId 应为就诊人编号' },
  noPatient: { code: 404, message: '就诊人不存在' },
  notFound: { code: 404, message: '预约记录不存在' },
  notWaiting: { code: 400, message: '当前预约未报到，不在候诊队列中' },
} as const;

const POSITIVE = /^[1-9]\d{0,8}$/;

/** Which patient a record is of: the name its patient block carries. */
const patientNameOf = (record: Json) => (record.patient as Json | undefined)?.name;

export const recordRoutes = backendRoutes<IhBookingStore>((r) => {
  // ?page (from 1)&limit&patientId → a page of that patient's consultations.
  r.get('/api/reservation/patient', (req, store) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
    const [pageText, limitText, patientText] = [req.query.page, req.query.limit, req.query.patientId].map(
      queryText,
    );
    if (![pageText, limitText].every((t) => POSITIVE.test(t))) return ihRefuse(RECORD_E.badPage);
    if (patientText !== '' && !POSITIVE.test(patientText)) return ihRefuse(RECORD_E.badPage);
    const [page, limit] = [Number(pageText), Number(limitText)];
    // Without a patient, the account's default one on the internet hospital.
    const patientId = patientText === '' ? account.ihDefaultPatientId : Number(patientText);
    const patient = account.patients.find((p) => p.id === patientId);
    if (!patient) return ihRefuse(RECORD_E.noPatient, 404);
    const mine = store
      .recordsOf(account.id)
      .filter((rec) => patientNameOf(rec) === patient.name)
      .map((rec) => rec.reservation as Json)
      .sort((a, b) => Number(b.id) - Number(a.id));
    return ihOk({
      totalRecords: mine.length,
      totalPages: Math.ceil(mine.length / limit),
      currentPage: page,
      items: mine.slice((page - 1) * limit, page * limit).map((x) => structuredClone(x)),
    });
  });

  // The queue of a checked-in consultation of the account.
  r.get('/api/reservation/wait/:id', (req, store) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
    const id = POSITIVE.test(req.params.id) ? Number(req.params.id) : NaN;
    const record = store.find(account.id, id);
    if (!record) return ihRefuse(RECORD_E.notFound, 404);
    if ((record.reservation as Json).status !== '3') return ihRefuse(RECORD_E.notWaiting);
    const q = store.queue;
    const now = new Date();
    return ihOk({
      name: q.name,
      queueNo: (record.reservation as Json).queueNo ?? null,
      currTime: `${hospitalDate(now)} ${hospitalTime(now)}`,
      waitMinutes: q.waitMinutes,
      calledList: structuredClone(q.calledList),
      waitList: structuredClone(q.waitList),
    });
  });
});

export const recordControls: ControlRoute<IhBookingStore>[] = [
  {
    // {"minutes"?, "name"?: text or null}: the queue's expected wait and the patient being seen now.
    method: 'POST',
    path: '/__sandbox/ih-booking/wait',
    answer: (req, store) => {
      const { minutes, name } = req.body ?? {};
      if (minutes !== undefined && !(Number.isInteger(minutes) && (minutes as number) >= 0))
        return controlError(400, 'minutes must be a whole number from 0');
      if (name !== undefined && name !== null && typeof name !== 'string')
        return controlError(400, 'name must be a text or null');
      if (typeof minutes === 'number') store.queue.waitMinutes = minutes;
      if (name !== undefined) store.queue.name = name as string | null;
      return { body: { ok: true, minutes: store.queue.waitMinutes, name: store.queue.name } };
    },
  },
];

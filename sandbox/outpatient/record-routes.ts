// The account's bookings: the list narrowed by status and appointment dates, and a cancellation, which
// frees a booked slot's place and cancels the booking's fee order in the payments area. The list holds
// the seeded bookings (./record-seeds) behind the ones made on the form, newest first; a made booking's
// flag is its fee order's until it is cancelled.

import { accountsArea, sessionAccount } from '../accounts';
import type { Account } from '../accounts/store';
import { hosOk, hosRefuse, queryText } from '../core/answers';
import { backendRoutes, type BackendRequest, type BackendRoute } from '../core/area';
import { hospitalDate, hospitalTime } from '../core/hospital-time';
import { dayAfterToday } from '../ih-catalogue/doctors';
import { paymentsArea } from '../payments';
import { findSchedule } from './clinics';
import { bookingJson } from './record-seeds';
import { deptNameOf } from './seeds';
import type { OutpatientBooking, OutpatientStore } from './store';

type Json = Record<string, unknown>;

export const RECORD_E = {
  badQuery: { code: 40001, message: '查询条件不支持' },
  noBooking: { code: 40400, message: '预约记录不存在' },
  notCancellable: { code: 40902, message: '该预约当前状态不能取消' },
} as const;

const FLAGS = new Set(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'A']);
/** Flags whose booking may still be cancelled (the app offers "取消预约" for these). */
const CANCELLABLE = new Set(['0', '1', '2', '3', 'A']);
const DATE = /^\d{4}-\d{2}-\d{2}$/;

const signedIn = (req: BackendRequest) => sessionAccount(req, req.sandbox.of(accountsArea));

/** The fee order of booking `id` in the payments area. */
const orderOf = (req: BackendRequest, accountId: number, id: number) =>
  req.sandbox
    .of(paymentsArea)
    .orders(accountId)
    .find((o) => o.order_type === 'r' && o.target_id === String(id));

function setOrderFlag(order: Json, flag: string): void {
  order.flag = flag;
  const extra = order.extra as Json | undefined;
  if (extra) extra.flag = flag;
}

/** A booking made on the form, as the list answers it. */
function madeJson(req: BackendRequest, a: Account, b: OutpatientBooking): Json {
  const found = findSchedule(b.scheNo);
  const clinic = found?.doctor.clinics[found.index];
  const patient = a.patients.find((p) => p.id === b.patientId);
  const order = orderOf(req, b.accountId, b.id);
  const created = new Date(b.created);
  return bookingJson({
    id: b.id,
    clinic_no: `MZ${b.id}`,
    dept_name: found ? (deptNameOf(found.doctor) ?? '') : '',
    doct_name: found?.doctor.name ?? '',
    flag: b.isCancelled ? '6' : String(order?.flag ?? '0'),
    name: patient?.name ?? '',
    price: clinic?.price ?? 0,
    sche_date: clinic ? dayAfterToday(clinic.day).date : hospitalDate(created),
    resv_no: order?.flag === '1' ? `YY${b.id}` : null,
    begin_time: b.timeDesc.slice(0, 5),
    birthday: patient?.birthday ?? '',
    created: `${hospitalDate(created)} ${hospitalTime(created)}`,
    sche_no: b.scheNo,
  });
}

/** The query's filters, or null when one is malformed. */
function filtersOf(req: BackendRequest): { flags?: Set<string>; from?: string; to?: string } | null {
  const status = queryText(req.query.status);
  const from = queryText(req.query.start_date);
  const to = queryText(req.query.end_date);
  const flags = status === '' ? undefined : new Set(status.split(','));
  if (flags && [...flags].some((f) => !FLAGS.has(f))) return null;
  if ((from === '') !== (to === '')) return null;
  if (from !== '' && (!DATE.test(from) || !DATE.test(to))) return null;
  return { flags, ...(from === '' ? {} : { from, to }) };
}

export const recordRoutes: BackendRoute<OutpatientStore>[] = backendRoutes<OutpatientStore>((r) => {
  r.get('/hosgate/reservation', (req, store) => {
    const session = signedIn(req);
    if (!('account' in session)) return session;
    const a = session.account;
    const filters = filtersOf(req);
    if (!filters) return hosRefuse(RECORD_E.badQuery);
    const made = store.bookings
      .filter((b) => b.accountId === a.id)
      .reverse()
      .map((b) => madeJson(req, a, b));
    const list = [...made, ...(store.seeded.get(a.id) ?? [])].filter((b) => {
      const date = String(b.sche_date);
      return (
        (!filters.flags || filters.flags.has(String(b.flag))) &&
        (filters.from === undefined || (date >= filters.from && date <= (filters.to ?? '')))
      );
    });
    return hosOk(structuredClone(list));
  });

  r.add('DELETE', '/hosgate/reservation/:id', (req, store) => {
    const session = signedIn(req);
    if (!('account' in session)) return session;
    const a = session.account;
    const id = Number(req.params.id);
    if (!Number.isInteger(id)) return hosRefuse(RECORD_E.noBooking, 404);
    const made = store.bookings.find((b) => b.accountId === a.id && b.id === id);
    const seeded = store.seeded.get(a.id)?.find((b) => b.id === id);
    if (!made && !seeded) return hosRefuse(RECORD_E.noBooking, 404);
    const order = orderOf(req, a.id, id);
    const flag = made ? (made.isCancelled ? '6' : String(order?.flag ?? '0')) : String(seeded?.flag);
    if (!CANCELLABLE.has(flag)) return hosRefuse(RECORD_E.notCancellable, 409);
    if (made) {
      made.isCancelled = true;
      store.free(made.scheNo);
    }
    if (seeded) seeded.flag = '6';
    if (order) setOrderFlag(order, '6');
    return hosOk(null);
  });
});

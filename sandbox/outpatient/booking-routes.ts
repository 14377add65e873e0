// Booking a half day: its time slots, and the booking of one slot for the account's current patient,
// whose fee becomes an unpaid order of the payments area (so the reservation receipt, the home's to-do
// card and the bookings list see it).
//
// A half day is cut into half-hour slots (the morning 08:00–11:30, the afternoon 13:30–17:00, a whole
// day both). Its seeded places are shared out over the slots but the first, which walk-ins have taken
// already (a full slot to show); each booking takes a place of its slot and of the half day.

import { accountsArea, sessionAccount } from '../accounts';
import { bodyOf, hosOk, hosRefuse } from '../core/answers';
import { backendRoutes, type BackendRequest, type BackendRoute } from '../core/area';
import { dayAfterToday } from '../ih-catalogue/doctors';
import { addBookingFee, bookingPatient } from './booking-fee';
import { findSchedule } from './clinics';
import { deptNameOf, scheNoOf, type SeedClinic } from './seeds';
import type { OutpatientStore } from './store';
import { slotJson, type TimeSlot } from './time-slots';

export const BOOKING_E = {
  noSchedule: { code: 40400, message: '排班不存在' },
  badBooking: { code: 40001, message: '参数错误：time_code、time_desc、sche_no 应为文本' },
  noSlot: { code: 40402, message: '该时段不存在，请重新选择就诊时间' },
  full: { code: 40901, message: '该时段号源已约满，请选择其他时段' },
} as const;

const MORNING = ['08:00', '08:30', '09:00', '09:30', '10:00', '10:30', '11:00', '11:30'];
const AFTERNOON = ['13:30', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00'];

function slotsOf(clinic: SeedClinic): TimeSlot[] {
  const times = (marks: string[]) => marks.slice(0, -1).map((from, i) => `${from}-${marks[i + 1]}`);
  const descs =
    clinic.ampm === 'AM'
      ? times(MORNING)
      : clinic.ampm === 'PM'
        ? times(AFTERNOON)
        : [...times(MORNING), ...times(AFTERNOON)];
  const open = descs.length - 1;
  return descs.map((timeDesc, i) => ({
    timeCode: `${clinic.ampm === 'PM' ? 'P' : 'A'}${String(i + 1).padStart(2, '0')}`,
    timeDesc,
    seeded: i === 0 ? 0 : Math.floor(clinic.availables / open) + (i - 1 < clinic.availables % open ? 1 : 0),
  }));
}

const booked = (store: OutpatientStore, scheNo: string, timeCode: string) =>
  store.bookings.filter((b) => b.scheNo === scheNo && b.timeCode === timeCode && !b.isCancelled).length;

const signedIn = (req: BackendRequest) => sessionAccount(req, req.sandbox.of(accountsArea));

export const bookingRoutes: BackendRoute<OutpatientStore>[] = backendRoutes<OutpatientStore>((r) => {
  r.get('/hosgate/reservation/schedule/:scheNo', (req, store) => {
    const session = signedIn(req);
    if (!('account' in session)) return session;
    const found = findSchedule(req.params.scheNo);
    if (!found) return hosRefuse(BOOKING_E.noSchedule, 404);
    const scheNo = scheNoOf(found.doctor, found.index);
    return hosOk(
      slotsOf(found.doctor.clinics[found.index]).map((s) =>
        slotJson(scheNo, s, Math.max(0, s.seeded - booked(store, scheNo, s.timeCode))),
      ),
    );
  });

  // {"time_code", "time_desc", "sche_no"} → {"order_id", "resv_id"}: booked for the current patient.
  r.post('/hosgate/reservation', (req, store) => {
    const session = signedIn(req);
    if (!('account' in session)) return session;
    const a = session.account;
    const { time_code: timeCode, time_desc: timeDesc, sche_no: scheNo } = bodyOf(req);
    if (typeof timeCode !== 'string' || typeof timeDesc !== 'string' || typeof scheNo !== 'string')
      return hosRefuse(BOOKING_E.badBooking);
    const found = findSchedule(scheNo);
    if (!found) return hosRefuse(BOOKING_E.noSchedule, 404);
    const { doctor, index } = found;
    const clinic = doctor.clinics[index];
    const slot = slotsOf(clinic).find((s) => s.timeCode === timeCode && s.timeDesc === timeDesc);
    if (!slot) return hosRefuse(BOOKING_E.noSlot, 404);
    if (slot.seeded - booked(store, scheNo, timeCode) <= 0) return hosRefuse(BOOKING_E.full, 409);

    const patient = bookingPatient(a);
    const resvId = store.nextBookingId();
    const now = Date.now();
    const orderId = addBookingFee(req, a, {
      resvId,
      amount: clinic.price,
      now: new Date(now),
      visit: {
        subject: '门诊挂号费',
        doct_name: doctor.name ?? '',
        dept_name: deptNameOf(doctor) ?? '',
        level_name: doctor.levelName ?? '',
        sche_date: dayAfterToday(clinic.day).date,
        begin_time: timeDesc.slice(0, 5),
      },
    });
    store.bookings.push({
      id: resvId,
      accountId: a.id,
      patientId: patient?.id ?? a.id,
      scheNo,
      timeCode,
      timeDesc,
      orderId,
      created: now,
    });
    store.take(scheNo);
    return hosOk({ order_id: orderId, resv_id: resvId });
  });
});

// The booking form's two requests: an examination image uploaded as the multipart part "file", and
// the booking itself, checked member by member as the real back end checks it. A booking answers the
// new consultation's full record; its status follows the fee: a free picture-and-text consultation
// starts at once ("7"), a free video one is paid ("2"), one with a fee waits for payment ("0").
//
// Time slots of a video shift are those GET /api/time lists (./slots): slot id = shift id * 100 + n,
// stamped "cs-<slot id>"; a booked slot is kept in the store's `takenSlots`.

import { randomUUID } from 'node:crypto';
import { ihSignedIn, isAccount } from '../accounts';
import { multipartParts } from '../accounts/mine-routes';
import type { Account, HistoryEntry, Patient } from '../accounts/store';
import { asObject, ihOk, ihRefuse, type Refusal } from '../core/answers';
import { backendRoutes } from '../core/area';
import { hospitalDate, hospitalTime } from '../core/hospital-time';
import { DOCTORS, deptOf, type SeedDoctor, type SeedShift } from '../ih-catalogue/catalogue';
import { dayAfterToday, shiftIdOf, shiftTypeJson } from '../ih-catalogue/doctors';
import { isSlotTaken, SLOTS_PER_SHIFT, slotOf, slotStamp } from './slots';
import { fullRecord, patientBlock, patientFields, type Json } from './records';
import { UPLOAD_PATH, type IhBookingStore } from './store';

export const BOOKING_E = {
  noImage: { code: 400, message: '请上传图片文件（jpg、png等格式）' },
  badBody: (member: string): Refusal => ({ code: 400, message: `参数错误：${member}` }),
  noPatient: { code: 400, message: '就诊人不存在' },
  noDoctor: { code: 404, message: '医生不存在' },
  wrongDept: { code: 400, message: '医生不属于该科室' },
  noShiftType: { code: 400, message: '该医生没有此类问诊排班' },
  noSlot: { code: 400, message: '就诊时间不存在，请重新选择' },
  slotTaken: { code: 409, message: '该时间段已被预约，请重新选择' },
  staleSlot: { code: 409, message: '就诊时间已变更，请重新选择' },
  slotForImgtext: { code: 400, message: '图文咨询无需选择就诊时间' },
  shiftClosed: { code: 400, message: '该排班已停诊，请选择其他时间' },
} as const;

/** Image types the upload keeps, with the extension each is stored under; pictures with scripts are not. */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
};

const HISTORY_MEMBERS = [
  'pastHistory',
  'allergy',
  'personalHistory',
  'geneticHistory',
  'obstericalHistory',
] as const;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isEntry = (v: unknown) => {
  const m = asObject(v);
  return m !== undefined && typeof m.code === 'string' && typeof m.name === 'string';
};

/** The body's members read with their types, or the first member that is wrong. */
interface Booking {
  timeId: number;
  patientId: number;
  doctorId: number;
  deptId: number;
  shiftTypeId: number;
  subjective: string;
  concurrencyStamp: string | null;
  histories: Partial<Record<(typeof HISTORY_MEMBERS)[number], HistoryEntry[]>>;
  medicalRecordUrl: string[];
}

export function readBooking(body: unknown): Booking | Refusal {
  const b = asObject(body);
  if (!b) return BOOKING_E.badBody('body');
  for (const key of ['timeId', 'patientId', 'doctorId', 'deptId', 'shiftTypeId'] as const) {
    if (!isInt(b[key])) return BOOKING_E.badBody(key);
  }
  if (typeof b.subjective !== 'string' || b.subjective === '') return BOOKING_E.badBody('subjective');
  if (b.concurrencyStamp !== undefined && typeof b.concurrencyStamp !== 'string')
    return BOOKING_E.badBody('concurrencyStamp');
  const histories: Booking['histories'] = {};
  for (const key of HISTORY_MEMBERS) {
    if (b[key] === undefined) continue;
    const list = b[key];
    if (!Array.isArray(list) || !list.every(isEntry)) return BOOKING_E.badBody(key);
    histories[key] = list.map((e: HistoryEntry) => ({ code: e.code, name: e.name }));
  }
  const urls = b.medicalRecordUrl;
  if (!Array.isArray(urls) || !urls.every((u) => typeof u === 'string' && u !== ''))
    return BOOKING_E.badBody('medicalRecordUrl');
  return {
    timeId: b.timeId as number,
    patientId: b.patientId as number,
    doctorId: b.doctorId as number,
    deptId: b.deptId as number,
    shiftTypeId: b.shiftTypeId as number,
    subjective: b.subjective,
    concurrencyStamp: (b.concurrencyStamp as string | undefined) ?? null,
    histories,
    medicalRecordUrl: urls as string[],
  };
}

/** A doctor's shift and its id, as the catalogue numbers them. */
interface NumberedShift {
  id: number;
  shift: SeedShift;
}
const shiftsOf = (d: SeedDoctor): NumberedShift[] =>
  d.shifts.map((shift, i) => ({ id: shiftIdOf(d, i), shift }));
const bookable = (s: SeedShift) => s.isOpen && !s.isStop;

/** The shift a booking takes: the slot's for a video consultation, else the first open one of its type. */
function shiftOfBooking(store: IhBookingStore, doctor: SeedDoctor, b: Booking): NumberedShift | Refusal {
  const ofKind = shiftsOf(doctor).filter((s) => shiftTypeJson(s.shift).id === b.shiftTypeId);
  if (ofKind.length === 0) return BOOKING_E.noShiftType;
  if (ofKind[0].shift.imType !== 'video') {
    if (b.timeId !== -1 || b.concurrencyStamp !== null) return BOOKING_E.slotForImgtext;
    return ofKind.find((s) => bookable(s.shift)) ?? BOOKING_E.shiftClosed;
  }
  const { shiftId, n } = slotOf(b.timeId);
  const shift = ofKind.find((s) => s.id === shiftId);
  if (!shift || n < 1 || n > SLOTS_PER_SHIFT) return BOOKING_E.noSlot;
  if (!bookable(shift.shift)) return BOOKING_E.shiftClosed;
  if (isSlotTaken(b.timeId, store.takenSlots)) return BOOKING_E.slotTaken;
  if (b.concurrencyStamp !== slotStamp(b.timeId)) return BOOKING_E.staleSlot;
  return shift;
}

const namesOf = (list: Array<{ name: string }> | undefined) =>
  list === undefined ? null : list.map((e) => `${e.name};`).join('');

function recordOf(
  store: IhBookingStore,
  account: Account,
  patient: Patient,
  doctor: SeedDoctor,
  { shift }: NumberedShift,
  b: Booking,
): Json {
  const video = shift.imType === 'video';
  const day = dayAfterToday(shift.day);
  const now = new Date();
  const created = `${hospitalDate(now)} ${hospitalTime(now)}`;
  const status = shift.price > 0 ? '0' : video ? '2' : '7';
  const h = b.histories;
  return fullRecord(
    {
      id: store.nextId(),
      deptName: deptOf(doctor.deptId)?.name ?? null,
      doctorId: String(doctor.id),
      doctorName: doctor.name,
      patientName: patient.name,
      doctorJobTitle: doctor.jobTitle,
      clinicDate: day.date,
      weekDay: day.weekDay,
      amPm: shift.amPm,
      queueNo: video ? String(slotOf(b.timeId).n) : null,
      shiftType: shiftTypeJson(shift),
      totalFee: shift.price.toFixed(2),
      status,
      createTime: created,
      imType: shift.imType,
      isReplied: false,
      canReject: false,
      consultDiseases: null,
      clinicTime: null,
      creationTime: created,
    },
    patientBlock(
      {
        ...patientFields(account, patient),
        description: b.subjective,
        personalHistory: namesOf(h.personalHistory),
      },
      {
        pastHistory: namesOf(h.pastHistory),
        allergyHistory: namesOf(h.allergy),
        personalHistory: namesOf(h.personalHistory),
        geneticHistory: namesOf(h.geneticHistory),
        obstericalHistory: namesOf(h.obstericalHistory),
        medicalRecordUrls: b.medicalRecordUrl,
      },
    ),
  );
}

export const bookingRoutes = backendRoutes<IhBookingStore>((r) => {
  r.post('/api/common/upload', (req, store) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
    const file = multipartParts(req).find((p) => p.name === 'file');
    const ext = IMAGE_TYPES[(file?.type ?? '').toLowerCase()];
    if (!file || file.bytes.length === 0 || ext === undefined) return ihRefuse(BOOKING_E.noImage);
    // Not a counter: whoever has an address sees the image, so one must not lead to the others.
    const name = `${randomUUID()}.${ext}`;
    store.uploads.set(name, { type: file.type ?? 'image/jpeg', bytes: file.bytes });
    return ihOk(`${UPLOAD_PATH}/${name}`);
  });

  r.post('/api/reservation/patient', (req, store) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
    const b = readBooking(req.body);
    if ('code' in b) return ihRefuse(b);
    const patient = account.patients.find((p) => p.id === b.patientId);
    if (!patient) return ihRefuse(BOOKING_E.noPatient);
    const doctor = DOCTORS.find((d) => d.id === b.doctorId);
    if (!doctor) return ihRefuse(BOOKING_E.noDoctor, 404);
    if (doctor.deptId !== b.deptId) return ihRefuse(BOOKING_E.wrongDept);
    const shift = shiftOfBooking(store, doctor, b);
    if ('code' in shift) return ihRefuse(shift);
    const record = store.add(account.id, recordOf(store, account, patient, doctor, shift, b));
    if (shift.shift.imType === 'video') store.takeSlot(record, b.timeId);
    return ihOk(record);
  });
});

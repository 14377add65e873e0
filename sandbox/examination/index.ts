// The examination area: the physical-examination centre behind the gateway. The current patient's
// examination reports with their items and values (/hosgate/report/physical/…), and the bookable
// packages with the current patient's bookings (/hosgate/tjyy/…): a booking must send back the items
// exactly as the package's detail served them; a cancel and a date change name a booking by its place in
// the patient's list, as the centre's interface does. Every request answers for the account's current
// patient, and 40000 when there is none (a control endpoint takes it away, until the patient picker
// makes one current again). Seeds in ./seeds.

import { isDeepStrictEqual } from 'node:util';
import { accountsArea, noPatientControl, sessionAccount } from '../accounts';
import type { Account, Patient } from '../accounts/store';
import { bodyOf, hosOk, hosRefuse, queryText, text } from '../core/answers';
import { backendRoutes, defineArea, type Answer, type BackendRequest } from '../core/area';
import {
  EXAM_ITEMS,
  booking,
  bookingJson,
  examDetailJson,
  examItemJson,
  examReportJson,
  seedBookings,
  seedExamReports,
  seedPackages,
  type SeedBooking,
  type SeedExamReport,
  type SeedPackage,
} from './seeds';

export const EXAMINATION_E = {
  noPatient: { code: 40000, message: '请先选择就诊人' },
  noReport: { code: 40400, message: '体检报告不存在' },
  noItem: { code: 40401, message: '检查项目不存在' },
  noPackageId: { code: 40001, message: '套餐编号不能为空' },
  noPackage: { code: 40402, message: '体检套餐不存在' },
  noSetmeal: { code: 40002, message: '请选择体检套餐' },
  badDate: { code: 40003, message: '预约日期有误' },
  itemsChanged: { code: 40004, message: '体检项目与套餐不符，请重新选择套餐' },
  noBooking: { code: 40005, message: '预约记录不存在' },
} as const;

export interface ExaminationState {
  reports: SeedExamReport[];
  packages: SeedPackage[];
  /** Each patient's bookings, by patient id, in the order the centre lists them. */
  bookings: Map<number, SeedBooking[]>;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The request's account and its current patient, or the refusal to send. */
function currentPatient(req: BackendRequest): { account: Account; patient: Patient } | Answer {
  const s = sessionAccount(req, req.sandbox.of(accountsArea));
  if (!('account' in s)) return s;
  const a = s.account;
  const patient = a.patients.find((p) => p.id === a.currentPatientId);
  if (!patient) return hosRefuse(EXAMINATION_E.noPatient);
  return { account: a, patient };
}

const isRefused = (v: object): v is Answer => !('patient' in v);

/** A place in a list as sent, in a query (text) or a body (a number); -1 when it is none. */
function positionOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : -1;
  return /^\d+$/.test(text(value)) ? Number(value) : -1;
}

const originOf = (req: BackendRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

export const examinationArea = defineArea({
  name: 'examination',
  create: (): ExaminationState => ({
    reports: seedExamReports(),
    packages: seedPackages(),
    bookings: seedBookings(),
  }),
  reset: (state) => {
    state.reports = seedExamReports();
    state.packages = seedPackages();
    state.bookings = seedBookings();
  },
  routes: backendRoutes<ExaminationState>((r) => {
    const reportOf = (state: ExaminationState, patientId: number, no: string) =>
      state.reports.find((x) => x.physical_no === no && x.patientId === patientId);

    r.get('/hosgate/report/physical/index', (req, state) => {
      const who = currentPatient(req);
      if (isRefused(who)) return who;
      const mine = state.reports.filter((x) => x.patientId === who.patient.id);
      return hosOk(mine.map((x) => examReportJson(x, originOf(req))));
    });

    r.get('/hosgate/report/physical/:no', (req, state) => {
      const who = currentPatient(req);
      if (isRefused(who)) return who;
      if (!reportOf(state, who.patient.id, req.params.no)) return hosRefuse(EXAMINATION_E.noReport, 404);
      return hosOk(examDetailJson());
    });

    r.get('/hosgate/report/physical/:no/:item', (req, state) => {
      const who = currentPatient(req);
      if (isRefused(who)) return who;
      if (!reportOf(state, who.patient.id, req.params.no)) return hosRefuse(EXAMINATION_E.noReport, 404);
      const item = EXAM_ITEMS.find((i) => i.item_no === req.params.item);
      if (!item) return hosRefuse(EXAMINATION_E.noItem, 404);
      return hosOk(examItemJson(req.params.no, item));
    });

    r.get('/hosgate/tjyy/list', (req, state) => {
      const who = currentPatient(req);
      if (isRefused(who)) return who;
      return hosOk(state.packages.map((p) => p.row));
    });

    r.get('/hosgate/tjyy/detail', (req, state) => {
      const who = currentPatient(req);
      if (isRefused(who)) return who;
      const id = queryText(req.query.id);
      if (id === '') return hosRefuse(EXAMINATION_E.noPackageId);
      const pack = state.packages.find((p) => p.row.id === id);
      if (!pack) return hosRefuse(EXAMINATION_E.noPackage, 404);
      return hosOk(pack.detail);
    });

    r.post('/hosgate/tjyy/appointment', (req, state) => {
      const who = currentPatient(req);
      if (isRefused(who)) return who;
      const body = bodyOf(req);
      const setmealid = text(body.setmealid);
      if (setmealid === '') return hosRefuse(EXAMINATION_E.noSetmeal);
      const pack = state.packages.find((p) => p.row.id === setmealid);
      if (!pack) return hosRefuse(EXAMINATION_E.noPackage, 404);
      const resvDate = text(body.resv_date);
      if (!DATE.test(resvDate)) return hosRefuse(EXAMINATION_E.badDate);
      if (!isDeepStrictEqual(body.combinations, pack.detail.combinations))
        return hosRefuse(EXAMINATION_E.itemsChanged);
      const { patient, account } = who;
      const list = state.bookings.get(patient.id) ?? [];
      // The centre names a booking by its package, the detail's name or, without one, the list's.
      const name = text(pack.detail.name) || text(pack.row.name);
      list.push(
        booking(
          patient,
          patient.phone ?? account.phone,
          resvDate,
          name,
          pack.detail.combinations as unknown[],
        ),
      );
      state.bookings.set(patient.id, list);
      return hosOk(null);
    });

    r.get('/hosgate/tjyy/resv/info', (req, state) => {
      const who = currentPatient(req);
      if (isRefused(who)) return who;
      return hosOk((state.bookings.get(who.patient.id) ?? []).map((b) => bookingJson(b)));
    });

    // By place alone, as the centre does: a device cancelling from a list that has changed since it
    // was read cancels whatever booking now stands there.
    r.get('/hosgate/tjyy/cancel', (req, state) => {
      const who = currentPatient(req);
      if (isRefused(who)) return who;
      const list = state.bookings.get(who.patient.id) ?? [];
      const position = positionOf(queryText(req.query.position));
      if (position < 0 || position >= list.length) return hosRefuse(EXAMINATION_E.noBooking);
      if (!DATE.test(queryText(req.query.resv_date))) return hosRefuse(EXAMINATION_E.badDate);
      list.splice(position, 1);
      return hosOk(null);
    });

    r.post('/hosgate/tjyy/change/date', (req, state) => {
      const who = currentPatient(req);
      if (isRefused(who)) return who;
      const body = bodyOf(req);
      const list = state.bookings.get(who.patient.id) ?? [];
      const position = positionOf(body.position);
      if (position < 0 || position >= list.length) return hosRefuse(EXAMINATION_E.noBooking);
      const newDate = text(body.new_date);
      if (!DATE.test(newDate)) return hosRefuse(EXAMINATION_E.badDate);
      const b = list[position];
      b.appointmentdate = newDate + b.appointmentdate.slice(10);
      return hosOk(null);
    });
  }),
  control: [noPatientControl('/__sandbox/examination/no-patient')],
});

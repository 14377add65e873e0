// The doctor page's requests: the catalogue's doctor records and searches with the account's follow
// flag (following is ./follow-routes), the time slots of a video shift, and the outpatient schedule at
// the hospital of a doctor who also works there.

import { accountsArea, ihSignedIn, isAccount, sessionAccount } from '../accounts';
import { hosOk, hosRefuse, ihOk, ihRefuse, queryText } from '../core/answers';
import { backendRoutes, type BackendRequest, type BackendRoute } from '../core/area';
import { DOCTORS, type SeedDoctor } from '../ih-catalogue/catalogue';
import { dayAfterToday, doctorSearchRoutes, findShift, portraitUrl } from '../ih-catalogue/doctors';
import { shiftSlots } from './slots';
import type { IhBookingStore } from './store';

export const DOCTOR_E = {
  badFollow: { code: 400, message: '参数错误：collectionFlag 应为 "0" 或 "1"，doctorId 应为医生编号' },
  noDoctor: { code: 404, message: '医生不存在' },
  noShift: { code: 404, message: '排班不存在' },
  notVideo: { code: 400, message: '该排班不是视频问诊，没有可选的就诊时间' },
  badShiftId: { code: 400, message: '参数错误：id 应为排班编号' },
  noHosDoctor: { code: 40400, message: '该医生未在本院出诊' },
} as const;

/** The key of an internet-hospital doctor in the store's follows. */
export const followKey = (accountId: number, doctorId: number | string) => `${accountId}/${doctorId}`;

/** The hospital's doctor object with its outpatient half days. */
function outpatientJson(req: BackendRequest, d: SeedDoctor) {
  const h = d.hosgate!;
  return {
    avatar_url: portraitUrl(req, d.id),
    code: h.code,
    dept_code: h.deptCode,
    dept_name: h.deptName,
    level_name: d.jobTitle,
    name: d.name,
    extra: { desc_dir: h.descDir, desc_good: d.goodAt },
    sche_info: h.clinics.map((c, i) => ({
      ampm: c.ampm,
      availables: c.availables,
      price: c.price,
      sche_date: dayAfterToday(c.day).date,
      sche_no: `${h.code}-${c.day}-${i + 1}`,
      clinic_label: `${h.deptName}${c.level ?? '普通门诊'}`,
      sche_level: c.level,
    })),
  };
}

export const doctorRoutes: BackendRoute<IhBookingStore>[] = [
  ...doctorSearchRoutes<IhBookingStore>((store, accountId, doctorId) =>
    store.follows.get(followKey(accountId, doctorId)) === '1' ? '1' : '0',
  ),
  ...backendRoutes<IhBookingStore>((r) => {
    r.get('/api/time', (req, store) => {
      const account = ihSignedIn(req);
      if (!isAccount(account)) return account;
      const idText = queryText(req.query.id);
      if (!/^\d+$/.test(idText)) return ihRefuse(DOCTOR_E.badShiftId);
      const shiftId = Number(idText);
      const found = findShift(shiftId);
      if (!found) return ihRefuse(DOCTOR_E.noShift, 404);
      const slots = shiftSlots(shiftId, found.shift, store.takenSlots);
      return slots ? ihOk({ items: slots }) : ihRefuse(DOCTOR_E.notVideo);
    });

    r.get('/hosgate/reservation/department/:deptCode/doctor/:code/schedule', (req) => {
      const session = sessionAccount(req, req.sandbox.of(accountsArea));
      if (!('account' in session)) return session;
      const d = DOCTORS.find(
        (x) => x.hosgate?.code === req.params.code && x.hosgate.deptCode === req.params.deptCode,
      );
      return d ? hosOk(outpatientJson(req, d)) : hosRefuse(DOCTOR_E.noHosDoctor, 404);
    });
  }),
];

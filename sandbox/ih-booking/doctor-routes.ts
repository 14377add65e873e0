// The doctor page's requests: the catalogue's doctor records and searches with the account's follow
// flag (following is ./follow-routes) and the time slots of a video shift. The outpatient schedule of a
// doctor who also works at the hospital is the outpatient area's.

import { ihSignedIn, isAccount } from '../accounts';
import { ihOk, ihRefuse, queryText } from '../core/answers';
import { backendRoutes, type BackendRoute } from '../core/area';
import { doctorSearchRoutes, findShift } from '../ih-catalogue/doctors';
import { shiftSlots } from './slots';
import type { IhBookingStore } from './store';

export const DOCTOR_E = {
  badFollow: { code: 400, message: '参数错误：collectionFlag 应为 "0" 或 "1"，doctorId 应为医生编号' },
  noDoctor: { code: 404, message: '医生不存在' },
  noShift: { code: 404, message: '排班不存在' },
  notVideo: { code: 400, message: '该排班不是视频问诊，没有可选的就诊时间' },
  badShiftId: { code: 400, message: '参数错误：id 应为排班编号' },
} as const;

/** The key of an internet-hospital doctor in the store's follows. */
export const followKey = (accountId: number, doctorId: number | string) => `${accountId}/${doctorId}`;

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
  }),
];

// Picking a clinic: the tree of departments one can book in, a department's doctors with their half
// days (all of them, or one day's), and one doctor with every half day (its doctor page, also the
// internet hospital's page of a doctor who works here).

import { accountsArea, sessionAccount } from '../accounts';
import { hosOk, hosRefuse, queryText } from '../core/answers';
import { backendRoutes, type BackendRequest, type BackendRoute } from '../core/area';
import { doctorJson, findDoctor } from './clinics';
import { DEPARTMENT_TREE, OUTPATIENT_DOCTORS, everyDepartment } from './seeds';
import type { OutpatientStore } from './store';

export const OUTPATIENT_E = {
  noDepartment: { code: 40400, message: '科室不存在' },
  noHosDoctor: { code: 40400, message: '该医生未在本院出诊' },
  badDate: { code: 40001, message: '参数错误：resv_date 应为 yyyy-MM-dd' },
} as const;

const signedIn = (req: BackendRequest) => sessionAccount(req, req.sandbox.of(accountsArea));

export const departmentRoutes: BackendRoute<OutpatientStore>[] = backendRoutes<OutpatientStore>((r) => {
  r.get('/hosgate/reservation/department', (req) => {
    const session = signedIn(req);
    if (!('account' in session)) return session;
    return hosOk(DEPARTMENT_TREE);
  });

  // resv_date "" or absent: every day; "yyyy-MM-dd": the doctors with a half day on that day.
  r.get('/hosgate/reservation/department/:code/doctor', (req, store) => {
    const session = signedIn(req);
    if (!('account' in session)) return session;
    const code = req.params.code;
    if (!everyDepartment().some((d) => d.code === code)) return hosRefuse(OUTPATIENT_E.noDepartment, 404);
    const date = queryText(req.query.resv_date);
    if (date !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(date)) return hosRefuse(OUTPATIENT_E.badDate);
    const doctors = OUTPATIENT_DOCTORS.filter((d) => d.deptCode === code)
      .map((d) => doctorJson(req, d, store, date === '' ? undefined : date))
      .filter((d) => d.sche_info.length > 0);
    return hosOk(doctors);
  });

  r.get('/hosgate/reservation/department/:deptCode/doctor/:code/schedule', (req, store) => {
    const session = signedIn(req);
    if (!('account' in session)) return session;
    const d = findDoctor(req.params.deptCode, req.params.code);
    return d ? hosOk(doctorJson(req, d, store)) : hosRefuse(OUTPATIENT_E.noHosDoctor, 404);
  });
});

// What the doctor prescribed during a consultation: GET /api/orders/{id}/list answers its order-type
// groups. Seeded: consultation 1024 has a western-drug group of two lines (12.5), a Chinese patent
// drug group (30) and an examination group (25); every other consultation of the account has none.
// Only the account's own consultations answer.

import { ihOk } from '../core/answers';
import { backendRoutes, type BackendRoute } from '../core/area';
import { consultationTarget } from './detail-routes';
import type { Json } from './records';
import type { IhBookingStore } from './store';

const drug = (fields: Json): Json => ({
  id: null,
  itemType: '1',
  itemClass: 'A',
  code: null,
  specNo: null,
  drugStore: '互联网医院药房',
  packSize: 1,
  packUnit: '盒',
  remark: null,
  unit: '盒',
  execDept: '药剂科',
  manufacture: null,
  usedDays: 3,
  purpose: null,
  bodyPart: null,
  prescNo: null,
  sampleType: null,
  ...fields,
});

const group = (fields: Json, orders: Json[]): Json => ({
  reservationId: 1024,
  prescNo: `P1024${String(fields.orderType)}`,
  total: orders.length,
  frequency: null,
  route: null,
  remark: null,
  doctorName: '王建国',
  creationTime: '2026-12-27 09:30:00',
  ...fields,
  orders,
});

/** The seeded consultation's prescriptions; the fresh objects of each answer. */
function seededPrescriptions(): Json[] {
  return [
    group({ orderType: 'xy', orderTypeName: '西药处方', totalFee: 12.5 }, [
      drug({
        id: 1,
        name: '布洛芬缓释胶囊',
        firm: '中美天津史克制药有限公司',
        spec: '0.3g*20粒',
        price: 8,
        quantity: 2,
        dosage: 1,
        dosageUnit: '片',
        frequency: '每日两次',
        route: '口服',
      }),
      drug({
        id: 2,
        name: '维生素C片',
        firm: '华中药业股份有限公司',
        spec: '0.1g*100片',
        price: 4.5,
        dosage: 1.5,
        dosageUnit: '片',
        frequency: '每日三次',
        route: '口服',
      }),
    ]),
    group({ orderType: 'CY', orderTypeName: '中成药处方', totalFee: 30 }, [
      drug({
        id: 3,
        name: '连花清瘟胶囊',
        firm: '石家庄以岭药业股份有限公司',
        spec: '0.35g*24粒',
        price: 30,
        quantity: 1,
        dosage: 4,
        dosageUnit: '粒',
        frequency: '每日三次',
        route: '口服',
      }),
    ]),
    group({ orderType: 'JC', orderTypeName: '检查检验', totalFee: 25 }, [
      { id: 4, itemType: '3', name: '血常规+C反应蛋白', price: 25, execDept: '检验科', sampleType: '静脉血' },
    ]),
  ];
}

export const prescriptionRoutes: BackendRoute<IhBookingStore>[] = backendRoutes<IhBookingStore>((r) => {
  r.get('/api/orders/:id/list', (req, store) => {
    const t = consultationTarget(req, store);
    if (t.refusal) return t.refusal;
    return ihOk(Number(req.params.id) === 1024 ? seededPrescriptions() : []);
  });
});

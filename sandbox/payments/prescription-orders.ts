// The patients' prescription orders as "药品管理" and the home's "处方查看" list them: collected at the
// pharmacy window or mailed, over the last year, in the states the rows tell apart. A mailed order carries
// its shipment ("express", "express_id") and every prescription its drug lines under "extra", as the
// order's detail answers them. The unpaid ones (one of them not to be mailed) are added on request only,
// since the home's to-do list and the bill settlement would list them too.

import type { Account } from '../accounts/store';
import { demoRelativeSeed, demoSeed } from '../accounts/store';
import { controlError, hosOk, hosRefuse, queryText, text } from '../core/answers';
import type { Answer, BackendRequest, ControlRoute } from '../core/area';
import { accountsArea } from '../accounts';
import { hospitalDate } from '../core/hospital-time';
import type { Json, PaymentsStore } from './store';

const E = {
  noPatient: { code: 40000, message: '请先选择就诊人' },
  badQuery: { code: 40001, message: '查询条件不支持' },
};

/** "yyyy-MM-dd HH:mm:ss" of `offset` days from now at `clock`, on the hospital's calendar. */
const at = (offset: number, clock: string): string =>
  `${hospitalDate(new Date(Date.now() + offset * 86_400_000))} ${clock}`;

interface DrugLine {
  name: string;
  spec: string;
  qty: number | string;
  /** Absent or empty: the detail shows 0. */
  amount?: number | string;
}

const drugs = (lines: DrugLine[]): Json[] =>
  lines.map((l, i) => ({ code: `Y${String(301 + i)}`, dose: '遵医嘱', ...l }));

const COLD = drugs([
  { name: '门冬胰岛素注射液', spec: '3ml:300单位', qty: 2, amount: 98.6 },
  { name: '胰岛素针头', spec: '0.25mm*5mm', qty: '1盒', amount: 29.4 },
]);

/**
 * A shipment as the order's detail answers it; `fields` over a parcel sent by the hospital's pharmacy
 * (a field given as undefined is left out).
 */
function shipment(fields: Json, route: Json): Json {
  const all: Json = {
    express_no: 'EMS1100000001',
    express_order_id: 'QF-EX-0001',
    name: '张晓梅',
    phone: '13800138000',
    full_address: '浙江省杭州市西湖区文三路 478 号 3 幢 1 单元 502 室',
    address: '文三路 478 号 3 幢 1 单元 502 室',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    town: '',
    order_time: '',
    send_time: '',
    sender_org: '青枫联合诊疗中心门诊药房',
    sender_address: '青枫路 1 号门诊楼一楼',
    sender_phone: '0571-88000120',
    sender_province: '浙江省',
    sender_city: '杭州市',
    sender_county: '西湖区',
    sender_town: '',
    pay_type: '1',
    flag: 1,
    route: { accept_address: '杭州市', accept_time: '', tag: '', ...route },
    ...fields,
  };
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined));
}

/**
 * A prescription order: `fields` over a collected one of the demo patient. A mailed one names its
 * shipment in `express`; an order of the list keeps it, as the order's detail answers it.
 */
function prescription(id: number, fields: Json, extra: Json): Json {
  return {
    id,
    amount: 36.5,
    user_id: demoSeed.id,
    user_name: demoSeed.name,
    patient_name: demoSeed.name,
    gender: 'F',
    target_id: `CF${String(id)}`,
    order_type: 'p',
    oper_id: 1,
    hospital_id: 1,
    flag: '1',
    created: at(0, '09:00:00'),
    extra: {
      subject: '处方药品',
      doct_name: '李明',
      dept_name: '呼吸内科',
      level_name: '副主任医师',
      begin_time: '',
      body: '处方',
      sche_date: '',
      flag: String(fields.flag ?? '1'),
      not_allow_delivery: '0',
      list: drugs([
        { name: '阿莫西林胶囊', spec: '0.25g*24粒', qty: 2, amount: 21.9 },
        { name: '布洛芬缓释胶囊', spec: '0.3g*20粒', qty: 1, amount: 14.6 },
      ]),
      ...extra,
    },
    ...fields,
  };
}

/** Mailed and collected prescriptions of the demo account's two patients, newest first within each. */
export function prescriptionSeeds(): Json[] {
  const who = {
    user_id: demoRelativeSeed.id,
    user_name: demoRelativeSeed.name,
    patient_name: demoRelativeSeed.name,
    gender: 'M',
  };
  return [
    // Mailed, on its way: three tracking steps.
    prescription(
      50501,
      {
        amount: 68.5,
        flag: '1',
        take_way: 'express',
        created: at(-2, '10:12:40'),
        express_id: 7001,
        express: shipment(
          { express_no: 'EMS1100000001', express_order_id: 'QF-EX-0001', order_time: at(-2, '10:15:02') },
          { opstate: '2', remark: '快件已到达【杭州转运中心】，正发往【杭州西湖营业部】' },
        ),
      },
      {
        subject: '处方药品（邮寄）',
        list: drugs([
          { name: '复方甘草口服溶液', spec: '100ml', qty: 2, amount: 17.0 },
          { name: '氨溴索口服溶液', spec: '100ml:0.6g', qty: 1, amount: 34.5 },
          // A line the pharmacy sends without its amount.
          { name: '一次性药杯', spec: '20只', qty: 1, amount: '' },
        ]),
      },
    ),
    prescription(50502, { amount: 23.6, flag: '1', created: at(-12, '15:40:10') }, { subject: '处方药品' }),
    // Mailed and signed for: one tracking step whose state the carrier sends as a number; a shipment
    // without its sending pharmacy, postage paid on delivery, the carrier's id a number.
    prescription(
      50503,
      {
        amount: 128.0,
        flag: '9',
        take_way: 'express',
        created: at(-40, '08:30:00'),
        express_id: 7002,
        express: shipment(
          {
            express_no: 'EMS1100000002',
            express_order_id: 123,
            sender_org: undefined,
            pay_type: '2',
            order_time: at(-40, '08:31:45'),
            receive_time: at(-38, '16:20:00'),
          },
          { opstate: 4, remark: '已签收，签收人：本人' },
        ),
      },
      { subject: '冷链处方药品', dept_name: '内分泌科', doct_name: '周宁', list: COLD },
    ),
    prescription(
      50504,
      { amount: 45.2, flag: '9', created: at(-75, '11:05:30') },
      { subject: '处方药品', dept_name: '消化内科', doct_name: '王芳' },
    ),
    // Paid and then failed at the gateway: the row opens nothing.
    prescription(
      50505,
      { amount: 19.8, flag: '4', created: at(-130, '14:22:00') },
      { subject: '处方药品', dept_name: '皮肤科', doct_name: '赵敏' },
    ),
    // Mailed and refunded: a waybill number without the carrier's order id; no tracking steps yet.
    prescription(
      50506,
      {
        amount: 56.0,
        flag: '6',
        take_way: 'express',
        created: at(-200, '09:48:12'),
        express_id: 7003,
        express: shipment(
          {
            express_no: 'EMS1100000003',
            express_order_id: undefined,
            pay_type: '3',
            order_time: at(-200, '09:50:00'),
          },
          { opstate: '0', remark: '暂无物流信息' },
        ),
      },
      { subject: '处方药品（邮寄）', dept_name: '康复科', doct_name: '陈刚' },
    ),
    // Mailed long ago; its courier left no name.
    prescription(
      50507,
      {
        amount: 32.4,
        flag: '1',
        take_way: 'express',
        created: at(-330, '16:02:08'),
        express_id: 7004,
        express: shipment(
          { express_no: 'EMS1100000004', express_order_id: 'QF-EX-0004', order_time: at(-330, '16:05:00') },
          { opstate: '3', remark: '快件正在派送中，派送员电话 13900001111' },
        ),
      },
      { subject: '处方药品（邮寄）', dept_name: '耳鼻咽喉科', doct_name: '孙浩' },
    ),
    // Older than a year: only "所有日期" lists it.
    prescription(
      50508,
      { amount: 88.0, flag: '9', created: at(-420, '10:00:00') },
      { subject: '处方药品', dept_name: '呼吸内科', doct_name: '李明' },
    ),
    // The family member's: the patient switch shows another list.
    prescription(
      50601,
      { ...who, amount: 15.5, flag: '1', created: at(-5, '17:30:00') },
      { subject: '儿童处方药品', dept_name: '儿科', doct_name: '陈静' },
    ),
    prescription(
      50602,
      {
        ...who,
        amount: 42.0,
        flag: '9',
        take_way: 'express',
        created: at(-60, '09:10:00'),
        express_id: 7005,
        express: shipment(
          {
            express_no: 'EMS1100000005',
            express_order_id: 'QF-EX-0005',
            name: demoRelativeSeed.name,
            phone: '13800138001',
            order_time: at(-60, '09:12:00'),
            receive_time: at(-58, '11:00:00'),
          },
          { opstate: '4', remark: '已签收，签收人：家人' },
        ),
      },
      { subject: '儿童处方药品（邮寄）', dept_name: '儿科', doct_name: '陈静' },
    ),
  ];
}

/**
 * Unpaid prescriptions of one patient: two that may be mailed (0.32 and 12.0 yuan: together 12.32) and
 * one cold-chain order that may not.
 */
export function unpaidPrescriptionSeeds(patient: { id: number; name: string | null }): Json[] {
  const who = { user_id: patient.id, user_name: patient.name ?? '', patient_name: patient.name ?? '' };
  return [
    prescription(
      50511,
      { ...who, amount: 0.32, flag: '0', created: at(0, '08:40:00') },
      {
        subject: '处方药品（维生素）',
        flag: '0',
        list: drugs([{ name: '维生素C片', spec: '0.1g*100片', qty: 1, amount: 0.32 }]),
      },
    ),
    prescription(
      50512,
      { ...who, amount: 12.0, flag: '0', created: at(0, '08:42:00') },
      { subject: '处方药品', flag: '0' },
    ),
    prescription(
      50513,
      { ...who, amount: 128.0, flag: '0', created: at(-1, '16:00:00') },
      {
        subject: '冷链处方药品',
        flag: '0',
        not_allow_delivery: '1',
        dept_name: '内分泌科',
        doct_name: '周宁',
        list: COLD,
      },
    ),
  ];
}

const PRESCRIPTION_FLAGS: Record<string, (flag: string) => boolean> = {
  '': () => true,
  '0': (flag) => flag === '0',
  // Everything past its payment: paid, collected or delivered, failed afterwards, refunded.
  '1': (flag) => flag !== '0',
};

/** An order as the list answers it: without the shipment and the drug lines, which its detail has. */
function listed(o: Json): Json {
  const { express: _express, ...order } = structuredClone(o);
  const { list: _lines, ...extra } = (order.extra ?? {}) as Json;
  return { ...order, extra };
}

/**
 * GET /hosgate/order?order_type=p[&flag=0|1] of the current patient, newest first: every prescription,
 * the unpaid ones, or those past their payment.
 */
export function prescriptionOrderList(req: BackendRequest, store: PaymentsStore, a: Account): Answer {
  const which = PRESCRIPTION_FLAGS[queryText(req.query.flag)];
  if (!which || req.query.flag === '' || Array.isArray(req.query.flag)) return hosRefuse(E.badQuery);
  const patientId = a.currentPatientId;
  if (!a.patients.some((p) => p.id === patientId)) return hosRefuse(E.noPatient);
  const list = store
    .orders(a.id)
    .filter((o) => o.order_type === 'p' && o.user_id === patientId && which(String(o.flag)))
    .sort((x, y) => String(y.created).localeCompare(String(x.created)));
  return hosOk(list.map(listed));
}

export const prescriptionControl: ControlRoute<PaymentsStore>[] = [
  {
    // {"phone"}: the account's current patient gets the unpaid prescriptions (again, when paid since).
    method: 'POST',
    path: '/__sandbox/payments/prescriptions/unpaid',
    answer: (req, store) => {
      const owner = req.sandbox.of(accountsArea).byPhone(text(req.body?.phone));
      if (!owner) return controlError(404, 'no account with that phone');
      const patient = owner.patients.find((p) => p.id === owner.currentPatientId);
      if (!patient) return controlError(409, 'the account has no current patient');
      const added = unpaidPrescriptionSeeds(patient);
      const ids = new Set(added.map((o) => o.id));
      const orders = store.orders(owner.id);
      const kept = orders.filter((o) => !ids.has(o.id));
      orders.splice(0, orders.length, ...kept, ...added);
      return { body: added.map((o) => o.id) };
    },
  },
];

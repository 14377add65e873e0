// An order's own receipt (the payment detail, and the reservation receipt opened for an order) and the
// pharmacy's pick-up receipt of a prescription, with the electronic invoice as a small PDF. Besides the
// account's orders, the demo account has receipts of orders in every other state the stamps show
// (paying, failed, paid, refunded, cancelled), asked for by id like the others.

import { accountsArea, activeCardNo, demoSeed, sessionAccount } from '../accounts';
import type { Account } from '../accounts/store';
import { hosOk, hosRefuse } from '../core/answers';
import { backendRoutes, type BackendRequest, type PageRoute } from '../core/area';
import { order, type Json, type PaymentsStore } from './store';

const NO_RECEIPT = { code: 40404, message: '回执不存在' };

export const INVOICE_PATH = '/sandbox-media/invoice';

/** Orders that only have a receipt to show: every state of an order beyond unpaid and paid. */
export const receiptOnlyOrders = (): Json[] => [
  order({
    id: 50301,
    amount: 36.0,
    target_id: '30011',
    order_type: 'c',
    flag: '2',
    extra: { subject: '门诊检查费', dept_name: '消化内科', doct_name: '王芳', flag: '2' },
  }),
  order({
    id: 50302,
    amount: 58.2,
    target_id: '30012',
    order_type: 'c',
    flag: '3',
    extra: { subject: '门诊化验费', dept_name: '消化内科', doct_name: '王芳', flag: '3' },
  }),
  order({
    id: 50303,
    amount: 64.5,
    target_id: '40021',
    order_type: 'p',
    flag: '4',
    extra: {
      subject: '处方药品（已取药）',
      dept_name: '呼吸内科',
      doct_name: '李明',
      flag: '4',
      not_allow_delivery: '0',
    },
  }),
  order({
    id: 50304,
    amount: 120.0,
    target_id: '30013',
    order_type: 'c',
    flag: '6',
    extra: { subject: '门诊治疗费', dept_name: '康复科', doct_name: '陈刚', flag: '6' },
  }),
  order({
    id: 50305,
    amount: 22.4,
    target_id: '40022',
    order_type: 'p',
    flag: '7',
    extra: { subject: '处方药品（已取消）', dept_name: '皮肤科', doct_name: '赵敏', flag: '7' },
  }),
  order({
    id: 50306,
    amount: 800.0,
    target_id: '60002',
    order_type: 'i',
    flag: '1',
    // An invoice the hospital has issued but whose document is not out yet.
    extra: {
      subject: '住院押金补缴',
      dept_name: '骨科',
      flag: '1',
      invoce: { invoice_code: '033002100111', invoice_number: '00850306', issue_date: '2026-12-20' },
    },
  }),
];

const yuan = (n: number) => Math.round(n * 100) / 100;

/** An order's serial number at the hospital's cashier, when the order names none. */
const flowNo = (o: Json) =>
  `LS${String(o.created ?? '')
    .slice(0, 10)
    .replace(/-/g, '')}${String(o.id)}`;

/** The lines of an order's receipt by its kind; prescriptions carry spec, quantity and dose. */
function linesOf(o: Json): Json[] {
  const amount = typeof o.amount === 'number' ? o.amount : 0;
  const extra = (o.extra ?? {}) as Json;
  switch (o.order_type) {
    case 'p':
      return [
        {
          name: '阿莫西林胶囊',
          spec: '0.25g*24粒',
          qty: 2,
          amount: yuan(amount * 0.6),
          dose: '口服，一次0.5g，一日3次',
          code: 'Y0101',
        },
        {
          name: '布洛芬缓释胶囊',
          spec: '0.3g*20粒',
          qty: 1,
          amount: yuan(amount - yuan(amount * 0.6)),
          dose: '口服，一次0.3g，一日2次，疼痛时服用',
          code: 'Y0102',
        },
      ];
    case 'c':
      return [
        { name: '血常规（五分类）', amount: yuan(amount * 0.7), qty: 1, code: 'J0201' },
        { name: 'C反应蛋白', amount: yuan(amount - yuan(amount * 0.7)), qty: 1, code: 'J0202' },
      ];
    default:
      return [{ name: String(extra.subject ?? '费用'), amount, qty: 1, code: 'F0001' }];
  }
}

/** The invoice of a paid order ("invoce" on the wire): the order's own when it names one. */
function invoiceOf(o: Json, flag: string, origin: string): Json | null | undefined {
  const extra = (o.extra ?? {}) as Json;
  if ('invoce' in extra) return extra.invoce as Json | null;
  if (flag !== '1' && flag !== '4') return undefined;
  return {
    invoice_url: `${origin}${INVOICE_PATH}/${String(o.id)}.pdf`,
    attach_info: '',
    invoice_code: '033002100111',
    invoice_number: String(o.id).padStart(8, '0'),
    issue_date: String(o.created ?? '').slice(0, 10),
    random: '8a41f2',
  };
}

/** The patient an order is for: the one of its name, else the account's current patient. */
function patientOf(o: Json, a: Account) {
  return (
    a.patients.find((p) => p.name === o.user_name) ??
    a.patients.find((p) => p.id === a.currentPatientId) ??
    a.patients[0]
  );
}

function isMan(certNo: string | null | undefined): boolean {
  return certNo?.length === 18 && Number(certNo[16]) % 2 === 1;
}

const STATUS: Record<string, string> = { '0': 'unpaid', '1': 'paid', '4': 'paid' };

/**
 * An order's receipt. The payment detail reads its drug lines and invoice; the reservation receipt,
 * asked for an order, reads the same answer for its appointment and fee, so both sets of fields are there.
 */
function orderReceipt(o: Json, flag: string, a: Account, origin: string): Json {
  const extra = (o.extra ?? {}) as Json;
  const patient = patientOf(o, a);
  const invoice = invoiceOf(o, flag, origin);
  return {
    created: o.created,
    flag,
    status: STATUS[flag] ?? 'other',
    receipt_type: 'order',
    target_id: o.target_id,
    user_name: patient?.name ?? o.user_name,
    user_gender: isMan(patient?.certNo) ? 'M' : 'F',
    user_birthday: patient?.birthday ?? '',
    amount: o.amount,
    hospital_id: 1,
    hospital_name: '青枫联合诊疗中心',
    id: String(o.id),
    oper_id: 1,
    user_id: a.id,
    order_type: o.order_type,
    extra: {
      id: `RC${String(o.id)}`,
      subject: extra.subject ?? '',
      flow_no: extra.flow_no ?? flowNo(o),
      amount: o.amount,
      flag,
      not_allow_delivery: extra.not_allow_delivery ?? '0',
      dept_name: extra.dept_name ?? '',
      doct_name: extra.doct_name ?? '',
      order_type: o.order_type,
      list: linesOf(o),
      ...(invoice === undefined ? {} : { invoce: invoice }),
      begin_time: extra.begin_time ?? '',
      sche_date: extra.sche_date ?? '',
      resv_verify: `YY${String(o.target_id)}`,
      price: o.amount,
      card_no: (patient && activeCardNo(a, patient)) ?? '',
      body: extra.subject ?? '',
    },
  };
}

/** The prescription number of a prescription order: what the pharmacy window scans. */
export const prescriptionNo = (o: Json) =>
  `CF${String(o.created ?? '')
    .slice(0, 10)
    .replace(/-/g, '')}${String(o.target_id)}`;

function pharmacyReceipt(o: Json, a: Account): Json {
  const extra = (o.extra ?? {}) as Json;
  const patient = patientOf(o, a);
  return {
    status: STATUS[String(o.flag)] ?? 'other',
    user_name: patient?.name ?? o.user_name,
    user_gender: isMan(patient?.certNo) ? 'M' : 'F',
    user_birthday: patient?.birthday ?? '',
    created: o.created,
    hospital_name: '青枫联合诊疗中心',
    receipt_type: 'pharmacy',
    target_id: o.target_id,
    id: String(o.id),
    hospital_id: 1,
    oper_id: 1,
    user_id: a.id,
    extra: {
      amount: o.amount,
      body: '门诊一楼西药房 3号窗口',
      dept_name: extra.dept_name ?? '',
      flow_no: extra.flow_no ?? flowNo(o),
      flag: o.flag,
      not_allow_delivery: extra.not_allow_delivery ?? '0',
      qrcode_value: prescriptionNo(o),
      subject: extra.subject ?? '',
      list: linesOf(o),
      id: `RP${String(o.id)}`,
      doct_name: extra.doct_name ?? '',
      rx_no: prescriptionNo(o),
      order_type: 'p',
      user_id: a.id,
    },
  };
}

/** The origin the device reached the sandbox by, so the invoice's address works wherever the app runs. */
const originOf = (req: BackendRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

const account = (req: BackendRequest) => {
  const s = sessionAccount(req, req.sandbox.of(accountsArea));
  return 'account' in s ? s.account : s;
};

/** The account's order of that id (or target), or one of the demo account's receipt-only orders. */
function findOrder(store: PaymentsStore, a: Account, id: string): Json | undefined {
  const orders = store.orders(a.id);
  // The payment notices name a settled bill by its target: the same order's receipt answers.
  const own =
    orders.find((o) => String(o.id) === id) ?? orders.find((o) => o.order_type !== 'r' && o.target_id === id);
  if (own || a.id !== demoSeed.id) return own;
  return receiptOnlyOrders().find((o) => String(o.id) === id);
}

export const receiptRoutes = backendRoutes<PaymentsStore>((r) => {
  r.get('/hosgate/receipt/target/order/:id', (req, store) => {
    const a = account(req);
    if (!('id' in a)) return a;
    const o = findOrder(store, a, req.params.id);
    if (!o) return hosRefuse(NO_RECEIPT, 404);
    const flag = store.takeFlag(`order/${req.params.id}`) ?? String(o.flag);
    return hosOk(orderReceipt(o, flag, a, originOf(req)));
  });

  r.get('/hosgate/receipt/target/pharmacy/:id', (req, store) => {
    const a = account(req);
    if (!('id' in a)) return a;
    const o = findOrder(store, a, req.params.id);
    if (!o || o.order_type !== 'p') return hosRefuse(NO_RECEIPT, 404);
    return hosOk(pharmacyReceipt(o, a));
  });
});

/** A one-page PDF: the invoice of an order, in the plain text a PDF viewer shows with its base font. */
export function invoicePdf(orderId: string): Buffer {
  const text = `Qingfeng Joint Medical Centre - electronic invoice of order ${orderId}`;
  const content = `BT /F1 14 Tf 40 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) pdf += `${String(at).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

export const invoicePages: PageRoute<PaymentsStore>[] = [
  {
    path: `${INVOICE_PATH}/:file`,
    answer: (req) => {
      const id = /^(\d{1,12})\.pdf$/.exec(req.params.file)?.[1];
      if (!id) return { status: 404, body: 'no such invoice' };
      return {
        headers: { 'content-type': 'application/pdf', 'cache-control': 'no-store' },
        body: invoicePdf(id),
      };
    },
  },
];

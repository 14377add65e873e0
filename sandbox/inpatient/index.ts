// The inpatient area: the current patient's hospital stay on the gateway (the patient and bed, the costs
// by day, by period and of one fee type, the deposit figures and top-ups) and the top-up order, which is
// registered unpaid with the payments area; once it has been paid there, the next read of the stay or of
// its top-ups adds the top-up and raises both deposit figures. Only the demo holder is in hospital: every
// request for another patient is refused. A control endpoint makes the demo stay as long as the bench
// needs. Seeds in ./seeds.

import { accountsArea, sessionAccount } from '../accounts';
import type { Account } from '../accounts/store';
import { bodyOf, controlError, hosOk, hosRefuse, queryText, text } from '../core/answers';
import { backendRoutes, defineArea, type Answer, type BackendRequest } from '../core/area';
import { hospitalDate, hospitalTime } from '../core/hospital-time';
import { order } from '../payments/store';
import { paymentsArea } from '../payments';
import {
  dayOf,
  demoStay,
  FEE_TYPES,
  round2,
  stayDays,
  typeTotal,
  type FeeType,
  type Json,
  type SeedDay,
  type Stay,
} from './seeds';

export const INPATIENT_E = {
  noStay: { code: 40404, message: '未查询到当前就诊人的住院信息' },
  badQuery: { code: 40001, message: '查询日期有误' },
  badAmount: { code: 40001, message: '充值金额有误' },
  noAmount: { code: 40002, message: '充值金额必须大于0' },
  badBody: { code: 40001, message: '请求参数错误' },
} as const;

/** A deposit order made out and not yet seen paid. */
interface PendingRecharge {
  accountId: number;
  patientId: number;
  orderId: number;
  amount: number;
}

export interface InpatientState {
  stays: Map<number, Stay>;
  pending: PendingRecharge[];
  nextOrderId: number;
}

const FIRST_ORDER_ID = 60101;

function seeded(state: InpatientState): void {
  const stay = demoStay();
  state.stays = new Map([[stay.patientId, stay]]);
  state.pending = [];
  state.nextOrderId = FIRST_ORDER_ID;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** What the gateway takes as an amount: digits, with at most two decimals. */
const AMOUNT = /^\d+(?:\.\d{1,2})?$/;

/** The request's account and its current patient's stay, or the refusal to send. */
function currentStay(req: BackendRequest, state: InpatientState): { account: Account; stay: Stay } | Answer {
  const s = sessionAccount(req, req.sandbox.of(accountsArea));
  if (!('account' in s)) return s;
  const stay = state.stays.get(s.account.currentPatientId);
  if (!stay) return hosRefuse(INPATIENT_E.noStay);
  settlePaid(req, state, stay);
  return { account: s.account, stay };
}

/** Books each deposit order of the stay that has been paid since it was made out; drops vanished ones. */
function settlePaid(req: BackendRequest, state: InpatientState, stay: Stay): void {
  const payments = req.sandbox.of(paymentsArea);
  state.pending = state.pending.filter((p) => {
    if (p.patientId !== stay.patientId) return true;
    const o = payments.order(p.accountId, p.orderId);
    if (o === undefined) return false;
    if (o.flag !== '1') return true;
    const now = new Date();
    stay.balance = round2(stay.balance + p.amount);
    stay.total = round2(stay.total + p.amount);
    stay.recharges.unshift({
      amount: p.amount,
      channel: '移动支付',
      invoice_no: `ZYYJ${p.orderId}`,
      phone_no: String(req.sandbox.of(accountsArea).accounts.find((a) => a.id === p.accountId)?.phone ?? ''),
      trans_date: `${hospitalDate(now)} ${hospitalTime(now)}`,
    });
    return false;
  });
}

/** The range of a cost request, or undefined when either date is missing or malformed. */
function rangeOf(req: BackendRequest): { start: string; end: string } | undefined {
  const start = queryText(req.query.start_date);
  const end = queryText(req.query.end_date);
  return DATE.test(start) && DATE.test(end) ? { start, end } : undefined;
}

const daysIn = (stay: Stay, range: { start: string; end: string }) =>
  stay.days.filter((d) => d.charge_date >= range.start && d.charge_date <= range.end);

/** The deposit balance as the gateway writes it: a whole number without a fraction. */
const balanceJson = (n: number) => (Number.isInteger(n) ? String(n) : String(round2(n)));
/** The deposits paid as the gateway writes them: always with two decimals (1500.00). */
const totalJson = (n: number) => n.toFixed(2);

/** The stay's record as JSON text, its deposit figures written the gateway's way. */
function userinfoText(stay: Stay): string {
  const plain = JSON.stringify(stay.userinfo).slice(0, -1);
  return `${plain},"prepaid_balance":${balanceJson(stay.balance)},"prepaid_total":${totalJson(stay.total)}}`;
}

/** The record inside the cost answers, as plain JSON. */
const userinfoJson = (stay: Stay): Json => ({
  ...stay.userinfo,
  prepaid_balance: stay.balance,
  prepaid_total: totalJson(stay.total),
});

const typeJson = (t: FeeType, total: number): Json => ({
  type_name: t.type_name,
  type_code: t.type_code,
  total,
  account: round2(total * 0.8),
  own: round2(total * 0.2),
});

function dayJson(d: SeedDay, stay: Stay): Json {
  const amounts =
    d.total === undefined || d.own === undefined
      ? {}
      : { total: d.total, own: d.own, account: round2(d.total - d.own) };
  return {
    charge_date: d.charge_date,
    ...amounts,
    types: d.types.map((t) => typeJson(t, typeTotal(t))),
    settled: '0.00',
    prepaid: totalJson(stay.total),
    cardNo: String(stay.userinfo.card_no ?? ''),
    cardType: 'ID',
  };
}

function summaryJson(stay: Stay, days: SeedDay[], end: string): Json {
  const totals = new Map<string, number>();
  for (const d of days)
    for (const t of d.types) totals.set(t.type_code, (totals.get(t.type_code) ?? 0) + typeTotal(t));
  const types = FEE_TYPES.filter((t) => totals.has(t.type_code)).map((t) =>
    typeJson(t, round2(totals.get(t.type_code) ?? 0)),
  );
  const total = round2([...totals.values()].reduce((sum, v) => sum + v, 0));
  const own = round2(total * 0.2);
  return {
    userinfo: userinfoJson(stay),
    settled: '0.00',
    prepaid: totalJson(stay.total),
    charge_date: `${days.at(-1)?.charge_date ?? end} 23:59:59`,
    inpatient_total: total.toFixed(2),
    inpatient_own: own.toFixed(2),
    inpatient_account: round2(total - own).toFixed(2),
    account: round2(total - own),
    own,
    total,
    types,
    cardNo: String(stay.userinfo.card_no ?? ''),
    cardType: 'ID',
  };
}

/** The items of one fee type over the days, an item charged on several days summed into one row. */
function itemsJson(days: SeedDay[], typeCode: string): Json[] {
  const rows = new Map<string, Json>();
  for (const d of days) {
    for (const t of d.types) {
      if (t.type_code !== typeCode) continue;
      for (const i of t.items) {
        const row = rows.get(i.item_code);
        const total = round2(i.price * i.quantity);
        if (row) {
          row.quantity = (row.quantity as number) + i.quantity;
          row.total = round2((row.total as number) + total);
        } else {
          rows.set(i.item_code, { ...i, total, account: round2(total * 0.8), own: round2(total * 0.2) });
        }
      }
    }
  }
  return [...rows.values()];
}

const routes = backendRoutes<InpatientState>((r) => {
  r.get('/hosgate/inpatient', (req, state) => {
    const who = currentStay(req, state);
    if (!('stay' in who)) return who;
    return {
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: `{"code":0,"message":"success","data":${userinfoText(who.stay)}}`,
    };
  });

  r.get('/hosgate/inpatient/summary', (req, state) => {
    const who = currentStay(req, state);
    if (!('stay' in who)) return who;
    const range = rangeOf(req);
    if (!range) return hosRefuse(INPATIENT_E.badQuery);
    return hosOk(summaryJson(who.stay, daysIn(who.stay, range), range.end));
  });

  r.get('/hosgate/inpatient/detail', (req, state) => {
    const who = currentStay(req, state);
    if (!('stay' in who)) return who;
    const range = rangeOf(req);
    if (!range) return hosRefuse(INPATIENT_E.badQuery);
    return hosOk({
      userinfo: userinfoJson(who.stay),
      list: daysIn(who.stay, range).map((d) => dayJson(d, who.stay)),
    });
  });

  r.get('/hosgate/inpatient/detail/:code/1', (req, state) => {
    const who = currentStay(req, state);
    if (!('stay' in who)) return who;
    const range = rangeOf(req);
    if (!range) return hosRefuse(INPATIENT_E.badQuery);
    return hosOk({ items: itemsJson(daysIn(who.stay, range), req.params.code) });
  });

  r.get('/hosgate/inpatient/prepaid', (req, state) => {
    const who = currentStay(req, state);
    if (!('stay' in who)) return who;
    return hosOk(structuredClone(who.stay.recharges));
  });

  r.post('/hosgate/inpatient/prepaid', (req, state) => {
    const who = currentStay(req, state);
    if (!('stay' in who)) return who;
    const b = bodyOf(req);
    if (text(b.body) === '' || text(b.title) === '') return hosRefuse(INPATIENT_E.badBody);
    const amountText = text(b.amount);
    if (!AMOUNT.test(amountText)) return hosRefuse(INPATIENT_E.badAmount);
    const amount = Number(amountText);
    if (amount <= 0) return hosRefuse(INPATIENT_E.noAmount);
    const orderId = state.nextOrderId++;
    const { account, stay } = who;
    req.sandbox
      .of(paymentsArea)
      .orders(account.id)
      .push(
        order({
          id: orderId,
          amount,
          user_id: stay.patientId,
          user_name: String(stay.userinfo.name ?? ''),
          target_id: String(stay.userinfo.inpatient_no ?? ''),
          order_type: 'i',
          extra: { subject: text(b.title), dept_name: String(stay.userinfo.dept_name ?? ''), flag: '0' },
        }),
      );
    state.pending.push({ accountId: account.id, patientId: stay.patientId, orderId, amount });
    return hosOk({ order_id: orderId });
  });
});

export const inpatientArea = defineArea({
  name: 'inpatient',
  create: (): InpatientState => {
    const state: InpatientState = { stays: new Map(), pending: [], nextOrderId: FIRST_ORDER_ID };
    seeded(state);
    return state;
  },
  reset: seeded,
  routes,
  control: [
    {
      // {"days": 1..400, "types": 1..10}: the demo holder admitted `days - 1` days ago, every day with
      // `types` fee types (the bench's long stay). The deposit figures and top-ups stay as they are.
      method: 'POST',
      path: '/__sandbox/inpatient/stay',
      answer: (req, state) => {
        const days = req.body?.days;
        const types = req.body?.types ?? FEE_TYPES.length;
        if (!Number.isInteger(days) || (days as number) < 1 || (days as number) > 400)
          return controlError(400, 'days must be a whole number from 1 to 400');
        if (!Number.isInteger(types) || (types as number) < 1 || (types as number) > FEE_TYPES.length)
          return controlError(400, `types must be a whole number from 1 to ${FEE_TYPES.length}`);
        const stay = [...state.stays.values()][0];
        stay.days = stayDays(days as number, types as number);
        stay.userinfo.in_date = `${dayOf(1 - (days as number))} 09:30:00`;
        return { body: { ok: true, days: stay.days.length } };
      },
    },
  ],
});

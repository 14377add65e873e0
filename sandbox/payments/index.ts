// The payments area: the account's orders of every kind (the home's to-do card reads the unpaid ones),
// paying them and giving them back, the receipts of payments, reservations and orders, the check-in of a
// reservation and an order looked up by what it pays for. Control endpoints script the next payment and
// the flags a receipt answers with, so that a payment still settling can be followed.

import { accountsArea, activeCardNo, noPatientControl, sessionAccount } from '../accounts';
import type { Account } from '../accounts/store';
import { bodyOf, controlError, hosOk, hosRefuse, queryText, text } from '../core/answers';
import { backendRoutes, defineArea, type BackendRequest } from '../core/area';
import { prescriptionControl, prescriptionOrderList } from './prescription-orders';
import { expressRoutes } from './express-routes';
import { invoicePages, receiptRoutes } from './receipt-routes';
import { PaymentsStore, type Json } from './store';

/**
 * `hosRefuse` answers these with status 400 unless the caller passes another one, so `noOrder`
 * comes as 400 from paying and as 404 from the lookups by path.
 */
const E = {
  noOrder: { code: 40400, message: '订单不存在' },
  paid: { code: 40901, message: '订单已支付，请勿重复支付' },
  badBody: { code: 40001, message: '请求参数错误' },
  noReceipt: { code: 40404, message: '回执不存在' },
  noChannel: { code: 40002, message: '不支持的支付方式' },
  noPatient: { code: 40000, message: '请先选择就诊人' },
  // Not 40000: a malformed query must not pass for a missing patient and open the picker.
  badQuery: { code: 40001, message: '查询条件不支持' },
};

/**
 * A value added here also needs its own branch in `channelInfo`, which gives the WeChat shape to
 * whatever is not "alipay".
 */
const SUB_CHANNELS = ['wxapp', 'alipay'];

/**
 * Gives undefined for a malformed list, which the callers turn into `badBody`. Ids are not
 * converted: ["50101"] is refused, [50101] passes.
 */
function orderIdsOf(value: unknown): number[] | undefined {
  // The length test is needed because `every` is true for an empty array, which would let a
  // payment of no orders through.
  if (!Array.isArray(value) || value.length === 0 || !value.every((id) => Number.isInteger(id)))
    return undefined;
  return value as number[];
}

/** WeChat Pay's or Alipay's order for the SDK, as the gateway's payment provider would sign it. */
function channelInfo(subChannel: string, amount: number, paidNo: string): Json {
  if (subChannel === 'alipay')
    return {
      amount,
      prepay_str: `app_id=2021000000000001&biz_content=%7B%22out_trade_no%22%3A%22${paidNo}%22%2C%22total_amount%22%3A%22${amount}%22%7D&method=alipay.trade.app.pay&sign=SANDBOXSIGN${paidNo}`,
    };
  // The timestamp is whole seconds sent as text, not the milliseconds of `Date.now()`.
  return {
    amount,
    appid: 'wx0123456789abcdef',
    partnerid: '1900000109',
    prepayid: `wx${paidNo}`,
    package: 'Sign=WXPay',
    noncestr: paidNo.slice(-8),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: `SANDBOXSIGN${paidNo}`,
  };
}

/**
 * The reservation receipt of an order: the current patient (gender from the ID number), the appointment,
 * the fee and the flag.
 */
function receiptOf(o: Json, flag: string, a: Account): Json {
  // An order stored without `extra` still gets a complete receipt, with empty texts in place of
  // the missing fields.
  const extra = (o.extra ?? {}) as Json;
  // With no current patient the account's first one stands in; an account without patients falls
  // back to the order's own `user_name` and to empty texts.
  const patient = a.patients.find((p) => p.id === a.currentPatientId) ?? a.patients[0];
  const certNo = patient?.certNo ?? '';
  // Index 16 is the 17th character of an 18-character ID number, odd for men: a 3 there gives "M",
  // a 4 gives "F". A missing number or one of another length also ends as "F".
  const isMan = certNo.length === 18 && Number(certNo[16]) % 2 === 1;
  return {
    created: o.created,
    flag,
    target_id: o.target_id,
    user_name: patient?.name ?? o.user_name,
    user_gender: isMan ? 'M' : 'F',
    user_birthday: patient?.birthday ?? '',
    amount: o.amount,
    hospital_id: 1,
    id: String(o.id),
    oper_id: 1,
    user_id: a.id,
    order_type: o.order_type,
    extra: {
      begin_time: extra.begin_time ?? '',
      dept_name: extra.dept_name ?? '',
      doct_name: extra.doct_name ?? '',
      sche_date: extra.sche_date ?? '',
      resv_verify: `YY${String(o.target_id)}`,
      price: o.amount,
      card_no: (patient && activeCardNo(a, patient)) ?? '',
      subject: extra.subject ?? '',
      body: '预约挂号',
      flag,
      invoce: null,
    },
  };
}

/**
 * Returns either the account or the ready refusal for a request without a valid session. Callers
 * tell them apart with `'id' in a` and pass the refusal straight on, so an answer object must not
 * gain a top-level `id`.
 */
const account = (req: BackendRequest) => {
  const s = sessionAccount(req, req.sandbox.of(accountsArea));
  return 'account' in s ? s.account : s;
};

const routes = backendRoutes<PaymentsStore>((r) => {
  // The current patient's unpaid orders: all of them for the home's to-do list (query_type=home), one
  // tab's kind for the bill settlement (order_type=r|c|i). No other list is kept here.
  r.get('/hosgate/order', (req, store) => {
    const a = account(req);
    if (!('id' in a)) return a;
    const kind = queryText(req.query.order_type);
    const isHome = queryText(req.query.query_type) === 'home';
    // This must come before the check below, because the prescription list also takes a missing
    // flag or "1", which that check refuses.
    if (kind === 'p' && req.query.query_type === undefined) return prescriptionOrderList(req, store, a);
    // Exactly one of the home query and a kind must be given. Both make it true === true and
    // neither makes it false === false, and each is refused; order_type=c alone compares false
    // with true and passes.
    if (queryText(req.query.flag) !== '0' || isHome === (kind !== '')) return hosRefuse(E.badQuery);
    const patientId = a.currentPatientId;
    // Only the bill settlement is refused without a current patient; the home query goes on and
    // gets an empty list.
    if (!isHome && !a.patients.some((p) => p.id === patientId)) return hosRefuse(E.noPatient);
    // The clone keeps the answer apart from the stored orders, which later payments change in
    // place.
    return hosOk(structuredClone(store.unpaid(a.id, patientId, isHome ? undefined : kind)));
  });

  r.post('/hosgate/order/paid', (req, store) => {
    const a = account(req);
    if (!('id' in a)) return a;
    const b = bodyOf(req);
    const ids = orderIdsOf(b.order_ids);
    const subChannel = text((b.client_info as Json | undefined)?.sub_channel);
    if (b.channel !== 'hospital' || !ids || !['ANDROID', 'IOS'].includes(text(b.client_type)))
      return hosRefuse(E.badBody);
    if (!SUB_CHANNELS.includes(subChannel)) return hosRefuse(E.noChannel);
    // `extra` (the address) and `take_way` must come together or not at all, and "express" is the
    // only way accepted with them.
    const hasExtra = b.extra !== undefined;
    if (hasExtra !== (b.take_way !== undefined) || (hasExtra && b.take_way !== 'express'))
      return hosRefuse(E.badBody);
    // Every order is looked up and checked before anything is changed, so one unknown or already
    // paid id refuses the whole payment and leaves the others unpaid.
    const orders = ids.map((id) => store.order(a.id, id));
    if (orders.some((o) => o === undefined)) return hosRefuse(E.noOrder);
    const found = orders as Json[];
    if (found.some((o) => o.flag === '1')) return hosRefuse(E.paid);
    // The script is taken only after the checks above, so a request they refuse leaves it waiting
    // for the next valid payment. It is cleared before the scripted refusal returns, otherwise
    // that refusal would repeat on every later payment.
    const next = store.next;
    store.next = undefined;
    if (next?.refuse) return hosRefuse(next.refuse);
    // Written after the last possible refusal, so a refused payment leaves no address on its
    // orders.
    if (hasExtra) for (const o of found) Object.assign(o, { take_way: 'express', address: b.extra });
    const payment = store.pay(a.id, found, subChannel);
    // "free" changes only the amount told to the payment SDK; the stored receipt keeps the amount
    // the payment was made with.
    const amount = next?.free ? 0 : (payment.receipt.amount as number);
    return hosOk({
      paid_no: payment.paidNo,
      ...(next?.noChannelInfo ? {} : { channel_info: channelInfo(subChannel, amount, payment.paidNo) }),
    });
  });

  r.post('/hosgate/order/paying/cancel', (req, store) => {
    const a = account(req);
    if (!('id' in a)) return a;
    const ids = orderIdsOf(bodyOf(req).order_ids);
    if (!ids) return hosRefuse(E.badBody);
    // As with paying, one unknown id refuses the whole request before any order is given back.
    const orders = ids.map((id) => store.order(a.id, id));
    if (orders.some((o) => o === undefined)) return hosRefuse(E.noOrder);
    store.cancel(orders as Json[]);
    return hosOk(null);
  });

  r.get('/hosgate/receipt/payment/:paidNo', (req, store) => {
    const a = account(req);
    if (!('id' in a)) return a;
    const payment = store.payment(req.params.paidNo);
    // Another account's payment gets the same answer as an unknown number, so the two cannot be
    // told apart.
    if (!payment || payment.accountId !== a.id) return hosRefuse(E.noReceipt, 404);
    return hosOk(structuredClone(payment.receipt));
  });

  r.get('/hosgate/receipt/target/:kind/:id', (req, store) => {
    const a = account(req);
    if (!('id' in a)) return a;
    const { kind, id } = req.params;
    const orders = store.orders(a.id);
    // Path parameters are texts. A reservation's `target_id` is compared as it is, an order's
    // numeric id only after conversion; a kind other than these two finds nothing and ends as 404.
    const o =
      kind === 'reservation'
        ? orders.find((x) => x.order_type === 'r' && x.target_id === id)
        : kind === 'order'
          ? orders.find((x) => String(x.id) === id)
          : undefined;
    if (!o) return hosRefuse(E.noReceipt, 404);
    // Reading a scripted flag moves the script on, so it is done only once the order is found. The
    // key must be built as the receipt-flags control builds it, for example "reservation/880123".
    // Without a script the order's own flag is answered.
    const flag = store.takeFlag(`${kind}/${id}`) ?? String(o.flag);
    return hosOk(receiptOf(o, flag, a));
  });

  r.post('/hosgate/clinic/checkin/:id', (req, store) => {
    const a = account(req);
    if (!('id' in a)) return a;
    // The body must be exactly an empty object; {"x": 1} is refused even for a valid reservation.
    if (JSON.stringify(req.body) !== '{}') return hosRefuse(E.badBody);
    const o = store.orders(a.id).find((x) => x.order_type === 'r' && x.target_id === req.params.id);
    if (!o) return hosRefuse(E.noOrder, 404);
    // Nothing is stored by a check-in, so repeating it gives the same queue number.
    return hosOk({ queue_no: 'A013', dept_name: (o.extra as Json).dept_name, wait_count: 4 });
  });

  r.get('/hosgate/order/target/:kind/:id', (req, store) => {
    const a = account(req);
    if (!('id' in a)) return a;
    const o = store
      .orders(a.id)
      .find((x) => x.order_type === req.params.kind && x.target_id === req.params.id);
    if (!o) return hosRefuse(E.noOrder, 404);
    return hosOk(structuredClone(o));
  });
});

/**
 * Control endpoints answer plain bodies, unlike the hospital routes, which wrap theirs in `code`
 * and `data`.
 */
export const paymentsArea = defineArea({
  name: 'payments',
  create: () => new PaymentsStore(),
  reset: (store) => store.reset(),
  // An order's and the pharmacy's receipts come first: ./receipt-routes answers them; an order's detail
  // and its parcel's tracking are ./express-routes'.
  routes: [...receiptRoutes, ...expressRoutes, ...routes],
  pages: invoicePages,
  control: [
    ...prescriptionControl,
    {
      // {"free": true} | {"refuse": {"code", "message"}} | {"noChannelInfo": true}: the next payment only.
      method: 'POST',
      path: '/__sandbox/payments/next',
      answer: (req, store) => {
        const b = req.body ?? {};
        const refuse = b.refuse as Json | undefined;
        // Checked before `store.next` is touched, so a rejected script leaves the earlier one in
        // force.
        if (refuse !== undefined && (!Number.isInteger(refuse.code) || typeof refuse.message !== 'string'))
          return controlError(400, 'refuse must be {"code": integer, "message": text}');
        // The whole script is replaced, not merged: posting {} undoes an earlier one. Only a
        // literal true switches a flag on, the text "true" does not.
        store.next = {
          free: b.free === true,
          noChannelInfo: b.noChannelInfo === true,
          refuse: refuse ? { code: refuse.code as number, message: refuse.message as string } : undefined,
        };
        return { body: { ok: true } };
      },
    },
    {
      // {"kind": "reservation" | "order", "id": text, "flags": ["2", "2", "1"]}
      method: 'POST',
      path: '/__sandbox/payments/receipt-flags',
      answer: (req, store) => {
        const b = req.body ?? {};
        const flags = b.flags;
        if (typeof b.kind !== 'string' || typeof b.id !== 'string')
          return controlError(400, 'kind and id must be texts');
        // An empty list is refused too, as it would script nothing.
        if (!Array.isArray(flags) || flags.length === 0 || !flags.every((f) => typeof f === 'string'))
          return controlError(400, 'flags must be a list of texts');
        // Neither the kind nor the id is looked up here, so a wrong id is accepted and simply has
        // no effect on the receipts asked for.
        store.setFlags(`${b.kind}/${b.id}`, flags as string[]);
        return { body: { ok: true } };
      },
    },
    noPatientControl('/__sandbox/payments/no-patient'),
    {
      method: 'GET',
      path: '/__sandbox/payments/orders',
      answer: (req, store) => {
        const owner = req.sandbox.of(accountsArea).byPhone(text(req.query.phone));
        if (!owner) return controlError(404, 'no account with that phone');
        return { body: store.orders(owner.id) };
      },
    },
  ],
});

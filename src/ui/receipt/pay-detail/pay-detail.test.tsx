/*
 * Covers the payment detail page in two parts: the pure rules isNeedBtn and btnName as a table,
 * then the whole page opened with scripted replies. The page tests follow a ticket from loading
 * through its stamp, button and invoice to the page each tap opens, including the arguments
 * passed. Failures, a missing order and an id the payment page can't take close the set.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { btnName, isNeedBtn, type PayDetailState } from './state';

type Json = Record<string, unknown>;

const GET = 'GET /hosgate/receipt/target/order/50201';
const STAMPS = 'assets/images/status/';

/**
 * Quantities and amounts come as numbers and as strings, because the page has to print both forms
 * the same way.
 */
const lines = [
  { name: '阿莫西林胶囊', spec: '0.25g*24粒', qty: 2, amount: 27.48, dose: '口服' },
  { name: '布洛芬缓释胶囊', spec: '0.3g*20粒', qty: '1', amount: '18.32' },
];

/**
 * The order's id 50201 and the receipt's id RC50201 differ, so a test can tell which of them was
 * passed on. Overrides in extra are spread last and win, even over flag.
 */
const receipt = (flag: string | null, extra: Json = {}) =>
  hosOk({
    status: 'x',
    user_name: '张晓梅',
    id: '50201',
    extra: {
      id: 'RC50201',
      subject: '门诊缴费',
      flow_no: 'MZ202612270001',
      amount: 45.8,
      flag,
      not_allow_delivery: '0',
      list: lines,
      ...extra,
    },
  });

afterEach(() => vi.unstubAllGlobals());

/**
 * Login, toast spy and fetch have to be in place before openScreen, since opening the page already
 * sends the first request. Replies for a route are used in order.
 */
async function openDetail(arg: unknown, routes: Record<string, RoutedReply[]>) {
  const world = freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<PayDetailState>('pay/detail', { arg });
  // Null means that no stamp is drawn at all, which differs from a stamp with another image.
  const stamp = () => document.querySelector('.qf-receipt-stamp')?.getAttribute('src') ?? null;
  const button = () => document.querySelector('.qf-pd-button')?.textContent ?? null;
  const bar = () => document.querySelector('.qf-rcpt-bar')?.textContent;
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  // The first two entries are already on the stack once the page is open, so what remains is what
  // the test's own taps pushed.
  const pushed = () => opened.navigator.entries.slice(2).map((e) => [e.name, e.arg]);
  return { ...opened, ...world, fetched, stamp, button, bar, toasts, pushed };
}

describe('the button', () => {
  // Kind "c" has a button only while unpaid, flag "0"; the other kinds also have one for "1" and
  // "4".
  it.each([
    { flag: '0', c: true, p: true, i: true, name: '去支付' },
    { flag: '1', c: false, p: true, i: true, name: '查看订单' },
    { flag: '4', c: false, p: true, i: true, name: '查看订单' },
    { flag: '2', c: false, p: false, i: false, name: '' },
    { flag: '3', c: false, p: false, i: false, name: '' },
    { flag: '6', c: false, p: false, i: false, name: '' },
    { flag: '7', c: false, p: false, i: false, name: '' },
    { flag: null, c: false, p: false, i: false, name: '' },
  ])('flag $flag: "c" $c, "p" $p, "i" $i, named "$name"', ({ flag, c, p, i, name }) => {
    // The i column is expected twice: an unknown kind such as "x" follows the same rule as "i".
    expect([isNeedBtn(flag, 'c'), isNeedBtn(flag, 'p'), isNeedBtn(flag, 'i'), isNeedBtn(flag, 'x')]).toEqual([
      c,
      p,
      i,
      i,
    ]);
    // The name depends on the flag alone, so flag "1" has one even for kind "c", which shows no
    // button.
    expect(btnName(flag)).toBe(name);
  });
});

describe('the payment detail', () => {
  it('an unpaid bill: the ticket, "去支付" with the id as an integer, and a reload when the payment page closes', async () => {
    // The second reply, now with flag "1", serves the reload after the payment page closes.
    const p = await openDetail(
      { targetId: '50201', orderType: 'c', receiptId: 'N1' },
      { [GET]: [receipt('0'), receipt('1')] },
    );
    await screen.findByText('缴费详情');
    expect(p.bar()).toBe('缴费回执');
    expect(screen.getByText('流水号：MZ202612270001')).toBeTruthy();
    const rows = Array.from(document.querySelectorAll('.qf-rcpt-row'), (r) =>
      Array.from(r.children, (c) => c.textContent).join('|'),
    );
    // Only prescriptions show spec and quantity; a line amount keeps the form it was sent in.
    expect(rows).toEqual(['阿莫西林胶囊|27.48元', '布洛芬缓释胶囊|18.32元', '总金额|45.8元']);
    expect(screen.getByText(/温馨提示/).textContent).toBe('温馨提示:\n若需报销，请凭此回执到收费窗打印发票');
    expect(p.stamp()).toBe(STAMPS + 'ic_status_unpaid.png');
    fireEvent.click(screen.getByText('去支付'));
    // The second click comes while the payment page is opening and must be ignored; a single
    // pushed entry is expected below.
    fireEvent.click(screen.getByText('去支付'));
    await waitFor(() => expect(p.top()).toBe('pay/channel'));
    expect(p.pushed()).toEqual([
      [
        'pay/channel',
        {
          title: '门诊缴费',
          fee: 45.8,
          tip: '门诊缴费',
          content: '门诊缴费',
          clientType: 'c',
          ids: [50201],
          notAllowDelivery: '0',
        },
      ],
    ]);
    // The payment page answers with status false, yet the ticket reloads: the gateway's reply
    // decides what is shown, not this answer.
    await act(async () => void p.navigator.pop({ status: false }));
    await waitFor(() => expect(p.stamp()).toBe(STAMPS + 'ic_status_paid.png'));
    // A paid "c" order has no button, so it disappears with the reload.
    expect(p.button()).toBeNull();
    expect(p.fetched.of(GET)).toHaveLength(2);
  });

  it('a prescription from the order list: "处方详情", spec*quantity on every line, "查看订单" opens the list', async () => {
    // The bar title "处方详情" is checked for kind "p" together with from 99, the value that a row
    // opened from the home passes.
    const p = await openDetail({ targetId: '50201', orderType: 'p', from: 99 }, { [GET]: [receipt('4')] });
    await screen.findByText('缴费详情');
    expect(p.bar()).toBe('处方详情');
    // The spec itself contains an asterisk; the quantity is appended after one more, so
    // "0.25g*24粒" with 2 becomes "0.25g*24粒*2".
    expect(Array.from(document.querySelectorAll('.qf-pd-spec'), (s) => s.textContent)).toEqual([
      '0.25g*24粒*2',
      '0.3g*20粒*1',
    ]);
    expect(p.stamp()).toBe(STAMPS + 'ic_already_payed.png');
    fireEvent.click(screen.getByText('查看订单'));
    await waitFor(() => expect(p.top()).toBe('prescription/order/list'));
    // The list is opened without an argument, so nothing of this order is carried over to it.
    expect(p.pushed()).toEqual([['prescription/order/list', undefined]]);
    expect(p.lines.map((l) => l.text)).toContain('state.orderType===>p');
  });

  it('a paid inpatient order: "查看订单" opens its order-mode receipt with the receipt id', async () => {
    const p = await openDetail({ targetId: '50201', orderType: 'i' }, { [GET]: [receipt('1')] });
    fireEvent.click(await screen.findByText('查看订单'));
    await waitFor(() => expect(p.top()).toBe('receipt/reservation'));
    // The targetId is the one the page was opened with, while receiptId comes from the loaded
    // receipt's extra.id.
    expect(p.pushed()).toEqual([
      ['receipt/reservation', { targetId: '50201', receiptId: 'RC50201', orderType: 'order' }],
    ]);
  });

  // Kind "p" is used since it allows a button for more flags than "c" does, which makes its
  // absence here mean more. Flag "5" has neither stamp nor button.
  it.each([
    { flag: '2', stamp: 'ico_status_paying.png' },
    { flag: '3', stamp: 'ic_status_failed.png' },
    { flag: '6', stamp: 'ic_status_payment_refund.png' },
    { flag: '7', stamp: 'ic_status_cancel.png' },
    { flag: '5', stamp: null },
  ])('flag $flag: stamp $stamp and no button', async ({ flag, stamp }) => {
    const p = await openDetail({ targetId: '50201', orderType: 'p' }, { [GET]: [receipt(flag)] });
    await screen.findByText('缴费详情');
    // A null stamp stays null instead of being joined to the folder path.
    expect(p.stamp()).toBe(stamp && STAMPS + stamp);
    expect(p.button()).toBeNull();
  });

  // Only an invoice_url makes the link appear; an invoice that has just a code counts as having no
  // document.
  it.each([
    { case: 'with a document', invoce: { invoice_url: 'https://inv/1.pdf' }, shown: true },
    { case: 'without a document', invoce: { invoice_code: '0330' }, shown: false },
    { case: 'without an invoice', invoce: undefined, shown: false },
  ])('the invoice band $case', async ({ invoce, shown }) => {
    const p = await openDetail({ targetId: '50201', orderType: 'c' }, { [GET]: [receipt('1', { invoce })] });
    await screen.findByText('缴费详情');
    // The band keeps its room either way.
    expect(document.querySelector('.qf-pd-invoice')).not.toBeNull();
    expect(screen.queryByText('电子发票') !== null).toBe(shown);
    // Without the link there is nothing to tap, so these cases end here.
    if (!shown) return;
    fireEvent.click(screen.getByText('电子发票'));
    await waitFor(() => expect(p.top()).toBe('report/pdf'));
    expect(p.pushed()).toEqual([['report/pdf', { pdfUrl: 'https://inv/1.pdf', title: '电子发票' }]]);
  });

  it('a failure shows its message and the retry, which loads again once for two quick taps', async () => {
    // The success body is rebuilt by hand around the receipt's data, because this reply has to be
    // held back until the second action has been dispatched.
    const held = holdReply({ status: 200, body: { code: 0, data: receipt('1').body.data } });
    const p = await openDetail(
      { targetId: '50201', orderType: 'c' },
      { [GET]: [{ status: 500, body: { code: 50000, message: '系统繁忙' } }, held.reply] },
    );
    const again = await screen.findByRole('button', { name: '重新加载' });
    expect(p.toasts()).toEqual(['系统繁忙']);
    fireEvent.click(again);
    // A second tap landing while the first request runs.
    p.dispatch({ type: 'PayDetailAction.action' });
    // The request must have reached the fake before it is released. The count of two below is the
    // failed load plus one retry.
    await held.arrived;
    held.release();
    await screen.findByText('缴费详情');
    expect(p.fetched.of(GET)).toHaveLength(2);
  });

  // Loading takes the id as text, with its slash and question mark percent-encoded so that they
  // stay within one path segment. Paying needs a decimal whole number, which "50/1?" is not.
  it('an id that is no decimal integer is still asked for, encoded, but "去支付" opens nothing', async () => {
    const odd = 'GET /hosgate/receipt/target/order/50%2F1%3F';
    const p = await openDetail({ targetId: '50/1?', orderType: 'c' }, { [odd]: [receipt('0')] });
    fireEvent.click(await screen.findByText('去支付'));
    // An empty act lets pending work finish first; otherwise the check that nothing opened could
    // pass too early.
    await act(async () => {});
    expect(p.top()).toBe('pay/detail');
    // An id sent without encoding would miss the scripted route and be listed here.
    expect(p.fetched.unscripted).toEqual([]);
  });

  // The missing id sets the FAIL status, so the retry button appears although no request was sent.
  // The bar falls back to the title "缴费回执".
  it.each([{ arg: undefined }, { arg: { targetId: '' } }])(
    'without an order ($arg): the toast, the retry and no request',
    async ({ arg }) => {
      const p = await openDetail(arg, {});
      await screen.findByRole('button', { name: '重新加载' });
      expect(p.toasts()).toEqual(['targetId不能为空']);
      expect(p.fetched.sent).toEqual([]);
      expect(p.bar()).toBe('缴费回执');
    },
  );
});

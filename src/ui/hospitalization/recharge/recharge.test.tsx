import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, openScreen } from '@/test/screen';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { amountDigits } from './amount';
import type { HRechargeState } from './state';

const STAY = 'GET /hosgate/inpatient';
const ORDER = 'POST /hosgate/inpatient/prepaid';

/** The stay as the gateway writes it: the figures' text as given. */
const stay =
  (figures: string): RoutedReply =>
  async () =>
    new Response(`{"code":0,"message":"success","data":{"name":"张三","gender":"M"${figures}}}`, {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
/**
 * Spliced into the reply as raw text, because building it from an object would turn `1500.00` into
 * `1500` and lose what the display test looks at.
 */
const FIGURES = ',"prepaid_balance":500,"prepaid_total":1500.00';
/**
 * Both figures are 100 higher, so a reload after paying can be told from the first load.
 */
const RAISED = ',"prepaid_balance":600,"prepaid_total":1600.00';
const refusal = (message: string): RoutedReply => ({ status: 400, body: { code: 40001, message } });

afterEach(() => vi.unstubAllGlobals());

/**
 * Returns helpers bound to the opened page; those that act are wrapped in `act`, so the resulting
 * drawing is done before a test goes on.
 */
async function openRecharge(routes: Record<string, RoutedReply[]>) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<HRechargeState>(RouteNames.hospitalizationRecharge, {
    standIns: { [RouteNames.payChannel]: blankPage, [RouteNames.hospitalizationRechargeRecord]: blankPage },
  });
  // Looked up on each call, since the failure view can take the form away and a reload bring it
  // back.
  const field = () => document.querySelector('.qf-hrc-form input') as HTMLInputElement;
  // Sets the whole text at once, as a paste would, rather than key by key.
  const type = (text: string) => act(async () => void fireEvent.change(field(), { target: { value: text } }));
  const next = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '下一步' })));
  // Total first, then balance; the expected pairs below follow this order.
  const figures = () =>
    [screen.getByTestId('prepaid-total'), screen.getByTestId('prepaid-balance')].map((e) => e.textContent);
  const payArg = () => opened.navigator.entries.at(-1)?.arg;
  // The popped result is what the `push` awaited in `_onRecharge` resolves to.
  const closePay = (result?: unknown) => act(async () => void opened.navigator.pop(result));
  return { ...opened, fetched, toast, field, type, next, figures, payArg, closePay };
}

describe('the amount field', () => {
  // The filter drops characters and joins what is left, so "12.50" becomes "1250". Full-width
  // digits go too, because `[^0-9]` spares the ASCII ones alone.
  it.each([
    { typed: '0100', kept: '0100' },
    { typed: '12.50', kept: '1250' },
    { typed: '-3', kept: '3' },
    { typed: '1e3', kept: '13' },
    { typed: '１２', kept: '' },
    { typed: '¥ 100 元', kept: '100' },
  ])('keeps "$kept" of "$typed"', ({ typed, kept }) => expect(amountDigits(typed)).toBe(kept));

  it('keeps only the digits of a pasted text, on the screen too', async () => {
    const p = await openRecharge({ [STAY]: [stay(FIGURES)] });
    await screen.findByText('500元');
    await p.type('1a2.5');
    expect(p.field().value).toBe('125');
    // a refused character alone leaves the text as it was, on the screen as well
    await p.type('125x');
    // Here the filtered text equals the stored one, so the field has to be put right although the
    // value does not change.
    expect(p.field().value).toBe('125');
  });
});

describe('住院押金充值', () => {
  it.each([
    { case: 'as the gateway wrote them', figures: FIGURES, shown: ['1500.0元', '500元'] },
    { case: '"0元" for missing ones', figures: '', shown: ['0元', '0元'] },
    {
      case: 'texts as sent',
      figures: ',"prepaid_balance":"12.50","prepaid_total":null',
      shown: ['0元', '12.50元'],
    },
  ])('shows the figures $case', async ({ figures, shown }) => {
    const p = await openRecharge({ [STAY]: [stay(figures)] });
    // Waits on the status because the texts differ from case to case.
    await waitFor(() => expect(p.state().status).toBe(NetStatus.SUCCESS));
    expect(p.figures()).toEqual(shown);
  });

  it('refuses an empty amount under the field and sends nothing', async () => {
    const p = await openRecharge({ [STAY]: [stay(FIGURES)] });
    await screen.findByText('500元');
    // With nothing typed `validate()` fails, and `_onRecharge` returns before it sets PROCESS.
    await p.next();
    expect(screen.getByRole('alert').textContent).toBe('充值金额不能空');
    expect(p.fetched.of(ORDER)).toEqual([]);
  });

  it('orders the amount as typed, pays its fee, and after a payment empties the field and reloads', async () => {
    // The second stay reply is there for the reload after payment.
    const p = await openRecharge({
      [STAY]: [stay(FIGURES), stay(RAISED)],
      [ORDER]: [hosOk({ order_id: 60101 })],
    });
    await screen.findByText('500元');
    await p.type('0100');
    await p.next();
    await waitFor(() => expect(p.top()).toBe(RouteNames.payChannel));
    // The order carries the typed text, leading zero included.
    expect(p.fetched.of(ORDER)[0].json).toEqual({
      amount: '0100',
      body: '住院押金缴费',
      title: '住院押金缴费',
    });
    // The fee is a number, `Number('0100')` being 100, and `ids` holds the order id from the
    // reply.
    expect(p.payArg()).toEqual({
      title: '住院押金缴费',
      fee: 100,
      tip: '住院押金缴费',
      content: '住院押金缴费',
      ids: [60101],
    });
    await p.closePay({ status: true });
    await waitFor(() => expect(p.figures()).toEqual(['1600.0元', '600元']));
    expect(p.field().value).toBe('');
    expect(p.fetched.of(STAY)).toHaveLength(2);
  });

  it('sends an amount of "0" for the gateway to decide, and shows its refusal', async () => {
    const p = await openRecharge({
      [STAY]: [stay(FIGURES)],
      [ORDER]: [{ status: 400, body: { code: 40002, message: '充值金额必须大于0' } }],
    });
    await screen.findByText('500元');
    // "0" passes `amountValidator`, which refuses just the empty text, so the request does go out.
    await p.type('0');
    await p.next();
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('充值金额必须大于0'));
    expect(p.fetched.of(ORDER)[0].json).toMatchObject({ amount: '0' });
  });

  // The effect compares with `status !== true`, so the text "true" and the number 1 count as
  // unpaid, and a page closed without a result fails the `isJsonMap` check.
  it.each([
    { case: 'nothing', result: undefined },
    { case: 'a false status', result: { status: false } },
    { case: 'a status text "true"', result: { status: 'true' } },
    { case: 'a status 1', result: { status: 1 } },
  ])('keeps the amount and reloads nothing when the payment page answers $case', async ({ result }) => {
    const p = await openRecharge({ [STAY]: [stay(FIGURES)], [ORDER]: [hosOk({ order_id: 60101 })] });
    await screen.findByText('500元');
    await p.type('0100');
    await p.next();
    await waitFor(() => expect(p.top()).toBe(RouteNames.payChannel));
    await p.closePay(result);
    // Lets pending work finish, so that an unwanted reload would show up in the count.
    await act(settle);
    expect([p.field().value, p.fetched.of(STAY).length, p.figures()[1]]).toEqual(['0100', 1, '500元']);
  });

  it('covers the page while the order is made out, and a second tap orders nothing more', async () => {
    // Holding the reply keeps the page in PROCESS long enough to look at it and tap again.
    const held = holdReply({ status: 200, body: { code: 0, data: { order_id: 7 } } });
    const p = await openRecharge({ [STAY]: [stay(FIGURES)], [ORDER]: [held.reply] });
    await screen.findByText('500元');
    await p.type('5');
    await p.next();
    await act(() => held.arrived);
    expect(p.state().status).toBe(NetStatus.PROCESS);
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    // The figures are still drawn, so the spinner lies over the page and does not replace it.
    expect(screen.getByText('500元')).toBeTruthy();
    // `fireEvent` does not care whether the button is covered; a tap that gets through meets the
    // PROCESS check in `_onRecharge`.
    await p.next();
    await act(async () => held.release());
    await waitFor(() => expect(p.top()).toBe(RouteNames.payChannel));
    expect(p.fetched.of(ORDER)).toHaveLength(1);
  });

  it('a refused order is a toast and the failure view, whose reload brings the form back with the amount', async () => {
    // The second stay reply answers the "重新加载" tap.
    const p = await openRecharge({
      [STAY]: [stay(FIGURES), stay(FIGURES)],
      [ORDER]: [refusal('患者未在院内登记住院')],
    });
    await screen.findByText('500元');
    await p.type('0100');
    await p.next();
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('患者未在院内登记住院'));
    expect(p.top()).toBe(RouteNames.hospitalizationRecharge);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await screen.findByText('500元');
    // The amount survives because the field is emptied after a confirmed payment alone, and the
    // count of 2 is the opening load plus the reload.
    expect([p.field().value, p.fetched.of(STAY).length]).toEqual(['0100', 2]);
  });

  it('a refused stay is the tips dialog with "确定" alone, and the page closes after it', async () => {
    const p = await openRecharge({ [STAY]: [refusal('未查询到当前就诊人的住院信息')] });
    await screen.findByText('未查询到当前就诊人的住院信息');
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // With the page closed, the one beneath it is on top again.
    await waitFor(() => expect(p.top()).toBe('main'));
  });

  it('"查看" opens the records', async () => {
    const p = await openRecharge({ [STAY]: [stay(FIGURES)] });
    await screen.findByText('500元');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '查看' })));
    await waitFor(() => expect(p.top()).toBe(RouteNames.hospitalizationRechargeRecord));
  });
});

/*
 * Opens the pick-up receipt page with scripted replies and checks the rendered text, the toasts
 * and the requests sent. The cases run from a full receipt, through missing fields and a missing
 * id, to a refused load that is retried. The helper openDrug prepares login, toast spy and fetch
 * before the page opens, because the page loads its receipt as soon as it is initialised.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { qrText } from '@/test/qr-code';
import { openScreen } from '@/test/screen';
import type { DrugReceiptState } from './state';

type Json = Record<string, unknown>;

const GET = 'GET /hosgate/receipt/target/pharmacy/50202';

/**
 * The top argument overrides patient fields and extra overrides the receipt's own. One qty is a
 * number and the other a string, since both forms have to render alike.
 */
const receiptJson = (top: Json = {}, extra: Json = {}) => ({
  status: 'paid',
  user_name: '李小宇',
  user_gender: 'M',
  user_birthday: '2012-05-15',
  ...top,
  extra: {
    amount: 45.8,
    body: '门诊一楼西药房 3号窗口',
    dept_name: '呼吸内科',
    qrcode_value: 'CF2026122740012',
    list: [
      { name: '阿莫西林胶囊', spec: '0.25g*24粒', qty: 2, amount: 27.48, dose: '口服，一次0.5g' },
      { name: '布洛芬缓释胶囊', spec: '0.3g*20粒', qty: '1', amount: 18.32, dose: '疼痛时服用' },
    ],
    ...extra,
  },
});

// Restores the real clock and fetch even when a test fails midway, so a frozen date can't leak
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Replies listed for a route are used in order, one per request. The toast is replaced by a spy
 * that shows nothing, so its messages can be read back through toasts().
 */
async function openDrug(arg: unknown, routes: Record<string, RoutedReply[]>) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<DrugReceiptState>('receipt/drug', { arg });
  const text = (selector: string) => document.querySelector(selector)?.textContent;
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  return { ...opened, fetched, text, toasts };
}

describe('the pick-up receipt', () => {
  it('shows the patient, where to collect, the lines, the total, no stamp, and a QR code of the number', async () => {
    // The age depends on today: born 2012-05-15 and seen on 2026-12-27 gives 14. The fake clock
    // keeps advancing so that the polling of findByText can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2026-12-27T12:00:00') });
    const p = await openDrug({ id: '50202' }, { [GET]: [hosOk(receiptJson())] });
    await screen.findByText('取药回执', { selector: '.qf-rcpt-title' });
    expect(p.text('.qf-rcpt-bar')).toBe('取药回执');
    expect(p.text('.qf-drug-hospital')).toBe('青枫联合诊疗中心');
    expect(p.text('.qf-drug-who')).toBe('李小宇    男  14岁  请前往领取：');
    expect(p.text('.qf-drug-body')).toBe('门诊一楼西药房 3号窗口');
    expect(p.text('.qf-drug-facts')).toBe('处方号码: CF2026122740012  开单科室: 呼吸内科  ');
    expect(p.text('.qf-drug-tip')).toBe('(请到指定窗口，注意观察叫号大屏，有序取药  )');
    expect(p.text('.qf-drug-instructions')?.split('\n')).toHaveLength(5);
    // The selector takes the direct children of the columns and the dose, so name and spec, nested
    // in one cell, come out as one string.
    const rows = Array.from(document.querySelectorAll('.qf-drug-line'), (l) =>
      Array.from(l.querySelectorAll('.qf-drug-cols > div, .qf-drug-dose'), (c) => c.textContent),
    );
    expect(rows).toEqual([
      ['阿莫西林胶囊0.25g*24粒 ', '2  ', '27.48元', '用法用量: 口服，一次0.5g'],
      ['布洛芬缓释胶囊0.3g*20粒 ', '1  ', '18.32元', '用法用量: 疼痛时服用'],
    ]);
    expect(p.text('.qf-drug-total')).toBe('总金额45.8元');
    expect(p.text('.qf-drug-number')).toBe('*CF2026122740012*');
    // The receipt's status is "paid", yet this page draws no stamp.
    expect(document.querySelector('.qf-receipt-stamp')).toBeNull();
    // The QR code carries the bare number; the asterisks belong only to the text printed below it.
    expect(qrText(screen.getByRole('img', { name: '处方二维码' }))).toBe('CF2026122740012');
  });

  // An empty or null gender reads the same as "F", and a null birthday gives age 0. The who column
  // is the text between the name and the closing phrase.
  it.each([
    { case: 'a woman', top: { user_gender: 'F' }, who: '    女  14岁' },
    { case: 'an empty gender', top: { user_gender: '' }, who: '    女  14岁' },
    { case: 'no gender, no birthday', top: { user_gender: null, user_birthday: null }, who: '    女  0岁' },
  ])('$case: "$who"', async ({ top, who }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date('2026-12-27T12:00:00') });
    const p = await openDrug({ id: '50202' }, { [GET]: [hosOk(receiptJson(top))] });
    await screen.findByText('药品名称');
    expect(p.text('.qf-drug-who')).toBe(`李小宇${who}  请前往领取：`);
  });

  // The total 12 is printed as 12.0. A null list has to parse to an empty one, because the view
  // maps over it without a check.
  it('a whole-yuan total keeps one decimal; no lines leave the head alone', async () => {
    const p = await openDrug(
      { id: '50202' },
      { [GET]: [hosOk(receiptJson({}, { amount: 12, list: null }))] },
    );
    await screen.findByText('药品名称');
    expect(p.text('.qf-drug-total')).toBe('总金额12.0元');
    expect(document.querySelectorAll('.qf-drug-line')).toHaveLength(0);
  });

  // A missing argument leaves the id null and an empty one stays an empty string; the effect stops
  // at both before asking the gateway.
  it.each([{ arg: undefined }, { arg: { id: '' } }])(
    'without an id ($arg): "drugId不能为空" and no request',
    async ({ arg }) => {
      const p = await openDrug(arg, {});
      expect(p.toasts()).toEqual(['drugId不能为空']);
      expect(p.fetched.sent).toEqual([]);
    },
  );

  // The held reply keeps the retry's request running, so the second action meets the LOADING
  // status and is dropped. The two requests counted are the refused one and a single retry.
  it('a refusal shows its message and the retry; two quick taps ask once more', async () => {
    const held = holdReply({ status: 200, body: { code: 0, data: receiptJson() } });
    const p = await openDrug(
      { id: '50202' },
      { [GET]: [{ status: 404, body: { code: 40404, message: '回执不存在' } }, held.reply] },
    );
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(p.toasts()).toEqual(['回执不存在']);
    fireEvent.click(retry);
    // A second tap landing while the first request runs.
    p.dispatch({ type: 'DrugReceiptAction.onLoad' });
    await held.arrived;
    held.release();
    await screen.findByText('药品名称');
    expect(p.fetched.of(GET)).toHaveLength(2);
  });
});

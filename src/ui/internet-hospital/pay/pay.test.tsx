/*
 * Opens the payment page with different arguments and checks its rows, fee, channels and requests.
 * A record handed in is shown without a request, an id leads to one fetch, and neither gives a
 * page of "无" rows. The openPay helper sets up the login, the faked routes and the silent toast
 * before opening the page, then returns readers for the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IhReservationRecord } from '@/api/internet-hospital/reservation-model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import type { PayState } from './state';

type Json = Record<string, unknown>;

const GET = 'GET /api/reservation/12';

/**
 * An answer in the server's shape. Overrides are spread last and replace whole fields, so {
 * personalHistory: '吸烟;' } as the patient part adds that one field and keeps the rest.
 */
const recordJson = (reservation: Json = {}, patient: Json = {}): Json => ({
  reservation: {
    id: 12,
    deptName: '皮肤科',
    doctorName: '陈慧',
    doctorJobTitle: '副主任医师',
    clinicDate: '2026-12-28',
    weekDay: '星期一',
    shiftType: { id: 2, price: 35.5, imType: 'video', duration: '15', durationUnit: '分钟' },
    status: '0',
    createTime: '2026-12-26 19:42:08',
    imType: 'video',
    ...reservation,
  },
  medicalRecord: null,
  patient: {
    name: '张晓梅',
    idNo: '330106199003070241',
    cardNo: 'QF0001',
    description: '手背反复起红疹',
    mrDetail: { medicalRecordUrls: [] },
    ...patient,
  },
});

/**
 * The rows of a page without a record, expected both after a failed load and when opened with
 * nothing.
 */
const NOTHING = [
  '科室：\t\t无',
  '看诊医生：\t\t无',
  '看诊时间：\t\t无',
  '提交时间：\t\t无',
  '姓名：\t\t无',
  '身份证：\t\t无',
  '就诊卡号：\t\t无',
  '病情概要：\t\t无',
  '个人病史：\t\t无',
];

afterEach(() => vi.unstubAllGlobals());

async function openPay(arg: unknown, routes: Record<string, RoutedReply[]> = {}) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<PayState>('ih/pay', { arg });
  await screen.findByText('确认付款');
  // Raw textContent keeps the two tabs after each label, which the library's text queries would
  // collapse by default.
  const rows = () => Array.from(document.querySelectorAll('.qf-order-row'), (r) => r.textContent);
  const fee = () => document.querySelector('.qf-order-fee-value')?.textContent;
  // The mark is added from aria-checked, so that one comparison covers the order, the labels and
  // the selection.
  const channels = () =>
    screen
      .getAllByRole('radio')
      .map((r) => `${r.textContent}${r.getAttribute('aria-checked') === 'true' ? ' ✓' : ''}`);
  return { ...opened, fetched, toast, rows, fee, channels };
}

describe('the payment confirmation', () => {
  it('shows the record handed in: the visit date alone, always "图文看诊", an absent history "无"', async () => {
    const p = await openPay({ record: IhReservationRecord.parse(recordJson()) });
    expect(p.rows()).toEqual([
      '科室：\t\t皮肤科',
      '看诊医生：\t\t陈慧 副主任医师',
      '看诊时间：\t\t2026-12-28',
      '提交时间：\t\t2026-12-26 19:42:08',
      '姓名：\t\t张晓梅',
      '身份证：\t\t330106199003070241',
      '就诊卡号：\t\tQF0001',
      '病情概要：\t\t手背反复起红疹',
      '个人病史：\t\t无',
    ]);
    // The record's imType is "video", yet the label stays "图文看诊"; the price 35.5 and the duration
    // 15 come from its shiftType.
    expect(p.fee()).toBe('图文看诊  35.5元/15分钟');
    // With a record in the state the effect returns before it asks for anything.
    expect(p.fetched.sent).toEqual([]);
  });

  it('the three channels with 支付宝 selected; a tap on 微信支付 changes nothing', async () => {
    const p = await openPay({ record: IhReservationRecord.parse(recordJson()) });
    expect(p.channels()).toEqual(['支付宝 ✓', '微信支付', '银联支付']);
    expect(
      Array.from(document.querySelectorAll('.qf-pay-channel-icon'), (i) => i.getAttribute('src')),
    ).toEqual([
      'assets/images/pay/ic_ali_pay.png',
      'assets/images/pay/ic_wechat_pay.png',
      'assets/images/pay/ic_union_pay.png',
    ]);
    const before = p.state();
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    await act(settle);
    expect(p.channels()).toEqual(['支付宝 ✓', '微信支付', '银联支付']);
    // The very same state object, not an equal one: the tap's action led to no new state.
    expect(p.state()).toBe(before);
  });

  it('"支\\t\\t\\t付" opens the consultation records and the page stays beneath, unchanged', async () => {
    const p = await openPay({ record: IhReservationRecord.parse(recordJson()) });
    // The pattern accepts any run of white space in the accessible name; the exact three tabs are
    // checked on textContent.
    const button = screen.getByRole('button', { name: /^支\s+付$/ });
    expect(button.textContent).toBe('支\t\t\t付');
    fireEvent.click(button);
    await waitFor(() => expect(p.top()).toBe('ih/record/imgtext'));
    expect(p.navigator.entries.at(-1)?.arg).toBeUndefined();
    await act(async () => void p.navigator.pop());
    expect(p.routes()).toEqual(['main', 'ih/pay']);
    expect(p.fee()).toBe('图文看诊  35.5元/15分钟');
  });

  it('opened with an id: fetches the consultation, busy meanwhile, then shows it', async () => {
    // The reply is held back until release, which gives the test time to see the busy mark.
    const get = holdReply({ status: 200, body: { result: recordJson({}, { personalHistory: '吸烟;' }) } });
    const p = await openPay({ id: 12 }, { [GET]: [get.reply] });
    // Waits until the request has gone out, so the busy mark is looked for while the load is under
    // way.
    await act(async () => void (await get.arrived));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => get.release());
    await waitFor(() => expect(p.rows()[0]).toBe('科室：\t\t皮肤科'));
    expect(p.rows().at(-1)).toBe('个人病史：\t\t吸烟;');
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(p.fetched.of(GET)).toHaveLength(1);
  });

  it.each([
    {
      case: 'a refused load',
      reply: { status: 404, body: { error: { code: 404, message: '预约记录不存在' } } },
      message: '预约记录不存在',
    },
    { case: 'no answer', reply: 'offline' as const, message: expect.any(String) },
  ])('$case: the message in a toast, the rows "无", the page usable', async ({ reply, message }) => {
    const p = await openPay({ id: 12 }, { [GET]: [reply] });
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith(message));
    // The effect shows the toast before it clears isLoading, so the toast alone doesn't prove that
    // the rows are back.
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(p.rows()).toEqual(NOTHING);
    expect(p.channels()).toEqual(['支付宝 ✓', '微信支付', '银联支付']);
  });

  it.each([{ arg: undefined }, { arg: {} }])(
    'opened with $arg: every row "无", no request, no failure',
    async ({ arg }) => {
      const p = await openPay(arg);
      // Both arguments leave record and id null, so the effect stops at its first check and the
      // page is never busy.
      expect(p.rows()).toEqual(NOTHING);
      expect(p.fee()).toBe('图文看诊  无');
      expect(p.fetched.sent).toEqual([]);
    },
  );
});

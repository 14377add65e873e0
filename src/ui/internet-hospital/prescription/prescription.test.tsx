import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrescriptionTypeItem } from '@/api/internet-hospital/prescription-model';
import { IhReservationRecord } from '@/api/internet-hospital/reservation-model';
import { LoadingOverlay } from '@/components/loading-overlay';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { feeText, usageText, type PrescriptionDetailState } from './state';

const LIST = 'GET /api/orders/1024/list';
const RECORD = 'GET /api/reservation/1024';

const recordJson = {
  reject: null,
  reservation: { id: 1024, deptName: '心血管内科', status: '7' },
  medicalRecord: null,
  patient: { name: '张晓梅', sex: '女', age: '32岁', mrDetail: { medicalRecordUrls: [] } },
};
const groups = [
  {
    orderType: 'xy',
    orderTypeName: '西药处方',
    totalFee: 12.5,
    orders: [
      {
        name: '布洛芬缓释胶囊',
        firm: '史克',
        spec: '0.3g*20粒',
        price: 8,
        quantity: 2,
        dosage: 1,
        dosageUnit: '片',
        frequency: '每日两次',
        route: '口服',
      },
      { name: '维生素C片', spec: '0.1g', price: 4.5, dosageUnit: '片' },
    ],
  },
  { orderType: 'JC', orderTypeName: '检查检验', totalFee: 25, orders: [{ name: '血常规', price: 25 }] },
];

afterEach(() => vi.unstubAllGlobals());

async function openDetail(routes: Record<string, RoutedReply[]>, arg: unknown) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<PrescriptionDetailState>('ih/prescription/detail', { arg });
  await screen.findByText('当前处方仅供参考，实际以结束就诊后的处方为准');
  const texts = (selector: string) => [...document.querySelectorAll(selector)].map((n) => n.textContent);
  return { ...opened, fetched, toast, texts };
}

const withRecord = { reservationId: 1024, record: IhReservationRecord.parse(recordJson) };

describe('the prescription detail', () => {
  it('shows the patient, the groups in their styles and the total on the ticket', async () => {
    const p = await openDetail({ [LIST]: [ihOk(groups)] }, withRecord);
    await screen.findByText('¥37.50');
    expect(p.fetched.sent.map((r) => r.route)).toEqual([LIST]);
    expect(screen.getByTestId('qf-presc-patient').textContent).toBe('张晓梅 女 32岁');
    expect(screen.getByTestId('qf-presc-dept').textContent).toBe('心血管内科');
    expect(p.texts('.qf-presc-drug')).toEqual([
      '布洛芬缓释胶囊  史克8.00元0.3g*20粒  x2用法用量: 1.0/片 每日两次 口服',
      '维生素C片  4.50元0.1g  x0用法用量: 0.0/片  ',
    ]);
    expect(p.texts('.qf-presc-exam')).toEqual(['血常规25.00 元']);
    expect(p.texts('.qf-presc-group > .qf-presc-label')).toEqual(['西药处方', '检查检验']);
    expect(p.texts('.qf-presc-total')).toEqual(['总金额:  ¥37.50']);
    expect(document.querySelector('.qf-receipt .qf-receipt-stamp')).toBeNull();
  });

  it('covers the request with the loading overlay', async () => {
    const held = holdReply({ status: 200, body: { result: groups } });
    const p = await openDetail({ [LIST]: [held.reply] }, withRecord);
    await act(() => held.arrived);
    expect(LoadingOverlay.isShowing).toBe(true);
    await act(async () => {
      held.release();
      await settle();
    });
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    expect(p.texts('.qf-presc-exam')).toHaveLength(1);
  });

  it('takes the overlay down with the page when it is left before the answer', async () => {
    const held = holdReply({ status: 200, body: { result: groups } });
    const p = await openDetail({ [LIST]: [held.reply] }, withRecord);
    await act(() => held.arrived);
    expect(LoadingOverlay.isShowing).toBe(true);
    await act(async () => void p.navigator.pop());
    expect(LoadingOverlay.isShowing).toBe(false);
    await act(async () => {
      held.release();
      await settle();
    });
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  it.each([
    { case: 'an empty list', reply: ihOk([]) },
    { case: 'a refusal', reply: { status: 500, body: { error: { code: 500, message: '系统繁忙' } } } },
    { case: 'no answer', reply: 'offline' as const },
    { case: 'an unreadable answer', reply: ihOk([{ orders: [{ price: '8' }] }]) },
  ])('$case shows "暂无记录" and no message', async ({ reply }) => {
    const p = await openDetail({ [LIST]: [reply] }, withRecord);
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    await act(settle);
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(document.querySelector('.qf-presc-empty img')?.getAttribute('src')).toBe(
      'assets/images/ic_no_data.png',
    );
    expect(document.querySelector('.qf-receipt')).toBeNull();
    expect(p.toast).not.toHaveBeenCalled();
  });

  it('opened before the chat had its record, reads the record beside and fills the patient once it comes', async () => {
    const late = holdReply({ status: 200, body: { result: recordJson } });
    const p = await openDetail(
      { [LIST]: [ihOk(groups)], [RECORD]: [late.reply] },
      { reservationId: 1024, record: null },
    );
    await screen.findByText('¥37.50');
    expect(screen.getByTestId('qf-presc-patient').textContent).toBe('');
    expect(screen.getByTestId('qf-presc-dept').textContent).toBe('');
    await act(async () => {
      late.release();
      await settle();
    });
    await waitFor(() => expect(screen.getByTestId('qf-presc-patient').textContent).toBe('张晓梅 女 32岁'));
    expect(screen.getByTestId('qf-presc-dept').textContent).toBe('心血管内科');
    expect(new URL(p.fetched.of(RECORD)[0].url).search).toBe('?action=0');
  });

  it.each([
    { case: 'without arguments', arg: undefined },
    { case: 'with an id that is no number', arg: { reservationId: '1/../2' } },
    { case: 'with a negative id', arg: { reservationId: -3 } },
  ])('opened $case asks nothing and shows "暂无记录"', async ({ arg }) => {
    const p = await openDetail({}, arg);
    await act(settle);
    expect([p.fetched.sent.length, p.state().reservationId]).toEqual([0, null]);
    expect(screen.getByText('暂无记录')).toBeTruthy();
  });

  it('takes an id sent as decimal text, as a link carries it', async () => {
    const p = await openDetail(
      { [LIST]: [ihOk([])], [RECORD]: [ihOk(recordJson)] },
      { reservationId: '1024' },
    );
    await waitFor(() => expect(p.fetched.sent.map((r) => r.route).sort()).toEqual([LIST, RECORD].sort()));
  });
});

describe('the line texts', () => {
  const item = (fields: Record<string, unknown>) => PrescriptionTypeItem.parse(fields);
  it.each([
    { dosage: 1, text: '用法用量: 1.0/片 每日两次 口服' },
    { dosage: 1.5, text: '用法用量: 1.5/片 每日两次 口服' },
    { dosage: undefined, text: '用法用量: 0.0/片 每日两次 口服' },
  ])('a dosage of $dosage reads "$text"', ({ dosage, text }) => {
    expect(usageText(item({ dosage, dosageUnit: '片', frequency: '每日两次', route: '口服' }))).toBe(text);
  });

  it.each([
    { price: 8, text: '8.00' },
    { price: 12.345, text: '12.35' },
    { price: null, text: '--' },
  ])('a price of $price reads "$text"', ({ price, text }) => expect(feeText(price)).toBe(text));
});

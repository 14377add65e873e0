/*
 * Drives the real order page through its route, with scripted gateway answers, and checks what is
 * drawn, requested, toasted and opened. Two builders make the gateway's JSON, and each test
 * overrides just the fields it is about. openDetail prepares a fresh world, a login, a silenced
 * toast and the routed replies before it opens the screen, because the load starts with the page.
 * The helpers it returns read the document and the recorded calls at the moment they are called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DepartmentInfo } from '@/api/internet-hospital/doctor-model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { NetStatus } from '@/util/net-status';
import type { PrescriptionOrderDetailState } from './state';

type Json = Record<string, unknown>;

/**
 * The route overrides merge into the default route, so { opstate: 4 } keeps the remark. The other
 * overrides are spread last, and an undefined among them still replaces the default, which is how
 * a case removes a field.
 */
const shipment = (over: Json = {}, route: Json = {}): Json => ({
  express_no: 'EMS1100000001',
  express_order_id: 'QF-EX-0001',
  name: '张晓梅',
  phone: '13800138000',
  full_address: '浙江省杭州市西湖区文三路 478 号',
  order_time: '2026-12-25 10:15:02',
  sender_org: '青枫联合诊疗中心门诊药房',
  pay_type: '1',
  flag: 1,
  route: { opstate: '2', remark: '快件已到达【杭州转运中心】', ...route },
  ...over,
});

/**
 * The four drug lines differ on purpose in form: a numeric quantity, a quantity with its unit, an
 * empty amount and no amount at all. A shipment passed in replaces the default one whole.
 */
const mailed = (express: Json = shipment(), over: Json = {}): Json => ({
  id: 50501,
  amount: 68.5,
  express_id: 7001,
  order_type: 'p',
  take_way: 'express',
  flag: '1',
  extra: {
    dept_name: '呼吸内科',
    subject: '处方药品（邮寄）',
    list: [
      { name: '复方甘草口服溶液', spec: '100ml', qty: 2, amount: 17.0 },
      { name: '氨溴索口服溶液', spec: '100ml:0.6g', qty: '1盒', amount: 3.5 },
      { name: '一次性药杯', spec: '20只', qty: 1, amount: '' },
      { name: '棉签', spec: '50支', qty: 1 },
    ],
  },
  express,
  ...over,
});

/**
 * The number must match the id the tests open the page with, or the scripted replies are not used.
 */
const DETAIL = 'GET /hosgate/order/50501';

afterEach(() => vi.unstubAllGlobals());

async function openDetail(arg: unknown, replies: RoutedReply[] = []) {
  const { platform } = freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  // Replies are handed out in order, one for each request, so a retry test lists the refusal first
  // and the good answer second.
  const fetched = routeFetch({ [DETAIL]: replies });
  const opened = await openScreen<PrescriptionOrderDetailState>('Prescription/order/detail', { arg });
  // Lets the load begun by opening the page finish inside act, before a test looks at the state.
  await act(settle);
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  const tap = (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));
  const text = (selector: string) => document.querySelector(selector)?.textContent;
  return { ...opened, platform, fetched, toasts, tap, text };
}

describe('the mailed order detail', () => {
  it('shows the current step, recipient, pharmacy, drug lines, totals and order information', async () => {
    const p = await openDetail({ id: '50501' }, [hosOk(mailed())]);
    await screen.findByText('运输中');
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(screen.getByText('快件已到达【杭州转运中心】')).toBeTruthy();
    // textContent keeps leading blanks, so the two before the name and the three before the
    // address are part of the expectation.
    expect(p.text('.qf-pod-who')).toBe('  张晓梅 13800138000');
    expect(p.text('.qf-pod-address')).toBe('   浙江省杭州市西湖区文三路 478 号');
    expect(p.text('.qf-pod-pharmacy-name')).toBe('青枫联合诊疗中心门诊药房');
    const lines = Array.from(document.querySelectorAll('.qf-pod-drug'), (d) => [
      d.querySelector('.qf-pod-drug-amount')?.textContent,
      d.querySelector('.qf-pod-drug-qty')?.textContent,
    ]);
    // A whole amount keeps one decimal, as every amount does; an empty or absent line amount shows 0.
    expect(lines).toEqual([
      ['¥ 17.0', 'x2'],
      ['¥ 3.5', 'x1盒'],
      ['¥ 0', 'x1'],
      ['¥ 0', 'x1'],
    ]);
    // Both totals print the order's own amount. The drug lines add up to 17.0 + 3.5 = 20.5, which
    // appears nowhere.
    expect(Array.from(document.querySelectorAll('.qf-pod-sum'), (e) => e.textContent)).toEqual([
      '商品总额¥68.5',
      '实付款¥68.5',
    ]);
    // The first row ends in "复制" because textContent joins the copy button's label to the number.
    expect(Array.from(document.querySelectorAll('.qf-pod-info-row'), (e) => e.textContent)).toEqual([
      '订单编号    50501复制',
      '下单时间    2026-12-25 10:15:02',
      '支付方式    预付',
      '配送方式    EMS',
    ]);
    expect(p.fetched.of(DETAIL)).toHaveLength(1);
  });

  it.each([
    { case: 'postage on delivery', express: shipment({ pay_type: '2' }), row: '支付方式    到付' },
    { case: 'an unlisted postage code', express: shipment({ pay_type: '3' }), row: '支付方式    3' },
    { case: 'no order time', express: shipment({ order_time: undefined }), row: '下单时间    ' },
  ])('$case: "$row"', async ({ express, row }) => {
    // Postage '1' is covered above as "预付"; here '2' reads "到付" and '3', having no label, is shown
    // as the code itself.
    await openDetail({ id: '50501' }, [hosOk(mailed(express))]);
    await waitFor(() =>
      expect(Array.from(document.querySelectorAll('.qf-pod-info-row'), (e) => e.textContent)).toContain(row),
    );
  });

  it('a shipment without its pharmacy names the prescribing department; a step state sent as 4 reads "已签收"', async () => {
    // Without sender_org the view falls back to the department in extra. The step state is sent as
    // a number here and as text in the default shipment.
    const p = await openDetail({ id: '50501' }, [
      hosOk(mailed(shipment({ sender_org: undefined }, { opstate: 4 }))),
    ]);
    await screen.findByText('已签收');
    expect(p.text('.qf-pod-pharmacy-name')).toBe('呼吸内科');
  });

  it.each([
    {
      case: 'a carrier id sent as 123',
      id: 123,
      opens: { expressNo: 'EMS1100000001', expressOrderId: '123' },
    },
    { case: 'no carrier id', id: undefined, opens: null },
  ])('the header with $case', async ({ id, opens }) => {
    const p = await openDetail({ id: '50501' }, [hosOk(mailed(shipment({ express_order_id: id })))]);
    await screen.findByText('运输中');
    // The click lands on the status text and bubbles up to the header, which holds the handler.
    await p.tap('运输中');
    if (opens) {
      expect(p.top()).toBe('prescription/express');
      // The numeric 123 must reach the tracking page as the text '123'.
      expect(p.navigator.entries.at(-1)?.arg).toEqual(opens);
      expect(p.toasts()).toEqual([]);
    } else {
      expect(p.top()).toBe('Prescription/order/detail');
      expect(p.toasts()).toEqual(['暂无快递信息']);
    }
  });

  it('"复制" puts the order id on the clipboard; " 联系药房" searches the pharmacy department', async () => {
    const p = await openDetail({ id: '50501' }, [hosOk(mailed())]);
    await screen.findByText('运输中');
    await p.tap('复制');
    expect(p.platform.clipboard.written).toEqual(['50501']);
    expect(p.toasts()).toEqual(['复制成功']);
    // From here the clipboard refuses, so the second tap has to end in another message than the
    // first.
    p.platform.clipboard.refuseWrites = true;
    await p.tap('复制');
    expect(p.toasts().at(-1)).not.toBe('复制成功');

    // getByText trims the text it compares, so the label matches without the blank the view draws
    // before it.
    await p.tap('联系药房');
    expect(p.top()).toBe('ih/search');
    const department = (p.navigator.entries.at(-1)?.arg as Json).department;
    expect(department).toBeInstanceOf(DepartmentInfo);
    expect(department).toMatchObject({ id: 349, name: '药剂科', iconUrl: null, childs: [] });
  });

  it('a refusal toasts and offers a retry that asks again', async () => {
    const p = await openDetail({ id: '50501' }, [
      { status: 400, body: { code: 40400, message: '订单不存在' } },
      hosOk(mailed()),
    ]);
    // The toast is checked after the status because the effect sets FAIL first and then shows the
    // message.
    await waitFor(() => expect(p.state().status).toBe(NetStatus.FAIL));
    expect(p.toasts()).toEqual(['订单不存在']);
    await p.tap('重新加载');
    await screen.findByText('运输中');
    expect(p.fetched.of(DETAIL)).toHaveLength(2);
  });

  it.each([
    { case: 'no arguments', arg: undefined },
    { case: 'an id that is not an order number', arg: { id: '50501/../../user' } },
    { case: 'an empty id', arg: { id: '' } },
  ])('$case: the failure view, nothing asked', async ({ arg }) => {
    // No replies are scripted: the id check ends the load before a request is made.
    const p = await openDetail(arg);
    expect(p.state().status).toBe(NetStatus.FAIL);
    expect(screen.getByText('重新加载')).toBeTruthy();
    expect(p.fetched.sent).toEqual([]);
  });
});

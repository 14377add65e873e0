/*
 * Covers the parcel tracking twice: the timeline's marks as plain values, then the whole page
 * against prepared replies to its one request. The page tests share one opener, which sets up the
 * login, the replies and a recorded toast before the page exists, because the page asks for the
 * parcel as soon as it starts. What they check is the drawn text, the requests sent, the numbers
 * dialled and the page's status.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Route } from '@/api/order/express-model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { NetStatus } from '@/util/net-status';
import { ExpressActionCreator } from './action';
import type { ExpressState } from './state';
import { timelineMarks } from './timeline';

type Json = Record<string, unknown>;

const TRACK = 'GET /hosgate/express/route';
/**
 * Both values are needed for a request to go out; the load ends early when either is null.
 */
const ARG = { expressNo: 'EMS1100000001', expressOrderId: 'QF-EX-0001' };

/**
 * Without a state the key is left out altogether, rather than sent as null. The state may be text
 * or a number, so that both forms get read.
 */
const step = (opstate?: string | number, remark = '快件已揽收'): Json => ({
  optime: '2026-12-25 16:05:00',
  remark,
  ...(opstate === undefined ? {} : { opstate }),
});

/**
 * A parcel under way, with a step lacking its state in the middle and a numeric state on the last.
 * Fields in over win as they are spread last, so an undefined there takes a default value away.
 */
const parcel = (over: Json = {}): Json => ({
  express_name: '中国邮政EMS',
  mailNo: 'EMS1100000001',
  sender_city_name: '杭州市',
  receive_city_name: '宁波市',
  opstate: '2',
  express_man: '王师傅',
  express_man_phone: '139-0000-2222',
  route: [step('2', '到达转运中心'), step(undefined, '离开揽投部'), step(1, '已揽收')],
  flag: 1,
  id: 1,
  ...over,
});

describe('timeline marks', () => {
  // Only the state code is set, since the marks depend on nothing else but a step's position.
  const steps = (...codes: Array<string | null>) =>
    codes.map((opstate) => Object.assign(new Route(), { opstate }));
  // A single step is both first and last, and the first-row rule wins: its line still runs down.
  // In the three steps the middle one has code "3" but no badge, because badges belong to the
  // ends. Null and the empty text both count as no code, and an unknown code "9" is shown as it
  // is.
  it.each([
    { case: 'no step', steps: steps(), marks: [] },
    { case: 'one step', steps: steps('4'), marks: [{ lineAbove: false, lineBelow: true, badge: '收' }] },
    {
      case: 'three steps',
      steps: steps('2', '3', '1'),
      marks: [
        { lineAbove: false, lineBelow: true, badge: '运' },
        { lineAbove: true, lineBelow: true, badge: null },
        { lineAbove: true, lineBelow: false, badge: '发' },
      ],
    },
    {
      case: 'ends without state codes',
      steps: steps(null, '2', ''),
      marks: [
        { lineAbove: false, lineBelow: true, badge: null },
        { lineAbove: true, lineBelow: true, badge: null },
        { lineAbove: true, lineBelow: false, badge: null },
      ],
    },
    {
      case: 'an unknown code',
      steps: steps('9', '1'),
      marks: [
        { lineAbove: false, lineBelow: true, badge: '9' },
        { lineAbove: true, lineBelow: false, badge: '发' },
      ],
    },
  ])('$case', ({ steps, marks }) => expect(timelineMarks(steps)).toEqual(marks));
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Opens the page with its surroundings ready. Login and replies must come before openScreen, as
 * the first load runs during opening. The toast is replaced by a silent spy, whose first arguments
 * toasts() lists in order; text() gives undefined when nothing matches the selector.
 */
async function openTracking(arg: unknown, replies: RoutedReply[] = []) {
  const { platform } = freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [TRACK]: replies });
  const opened = await openScreen<ExpressState>('prescription/express', { arg });
  await act(settle);
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  const text = (selector: string) => document.querySelector(selector)?.textContent;
  // The async act lets the effect's pending work finish before the test looks at what was dialled.
  const callCourier = () =>
    act(async () => void fireEvent.click(screen.getByRole('button', { name: '联系快递员' })));
  return { ...opened, platform, fetched, toasts, text, callCourier };
}

describe('the parcel tracking', () => {
  it('asks for the parcel and shows carrier, cities, status, courier and the steps with their marks', async () => {
    const p = await openTracking(ARG, [hosOk(parcel())]);
    await screen.findByText('到达转运中心');
    expect(screen.getByText('物流详情')).toBeTruthy();
    const query = new URL(p.fetched.of(TRACK)[0].url).searchParams;
    expect([query.get('express_no'), query.get('express_order_id')]).toEqual(['EMS1100000001', 'QF-EX-0001']);
    expect(p.text('.qf-exp-carrier')).toBe('中国邮政EMS   EMS1100000001');
    expect(p.text('.qf-exp-cities')).toBe('杭州市 运输中 宁波市');
    // Not signed for yet: no sign-for block.
    expect(document.querySelector('.qf-exp-signed')).toBeNull();
    expect(p.text('.qf-exp-courier-text')).toBe('王师傅   139-0000-2222');
    // Each row is reduced to its badge, or "dot" without one, and its count of switched-off line
    // halves. For three steps that gives 1, 0, 1: the first has no line above, the last none
    // below.
    const rows = Array.from(document.querySelectorAll('.qf-exp-step'), (r) => ({
      badge: r.querySelector('.qf-exp-badge')?.textContent ?? 'dot',
      off: r.querySelectorAll('.qf-exp-line-off').length,
    }));
    expect(rows).toEqual([
      { badge: '运', off: 1 },
      { badge: 'dot', off: 0 },
      { badge: '发', off: 1 },
    ]);
    await p.callCourier();
    expect(p.platform.urlLauncher.opened).toEqual(['tel:139-0000-2222']);
  });

  // The state arrives here as the number 4, not text. The sign-for block depends on the receive
  // time alone, which the default parcel lacks.
  it('a parcel signed for shows when; a parcel state sent as 4 reads "已签收"', async () => {
    const p = await openTracking(ARG, [hosOk(parcel({ opstate: 4, receive_time: '2026-12-26 16:20:00' }))]);
    await screen.findByText('已签收');
    expect(p.text('.qf-exp-signed')).toBe('运单签收时间：2026-12-26 16:20:00');
  });

  // The row shows name and phone as received, with three spaces between them even when one is
  // missing. Dialling is stricter: "(+86) 139 0000" becomes "tel:+861390000", and a phone without
  // digits opens nothing.
  it.each([
    {
      case: 'a phone without a name',
      over: { express_man: undefined },
      row: '   139-0000-2222',
      dials: ['tel:139-0000-2222'],
    },
    { case: 'a name without a phone', over: { express_man_phone: undefined }, row: '王师傅   ', dials: [] },
    { case: 'a phone with no digits', over: { express_man_phone: '暂无' }, row: '王师傅   暂无', dials: [] },
    {
      case: 'a phone with other characters',
      over: { express_man_phone: '(+86) 139 0000' },
      row: '王师傅   (+86) 139 0000',
      dials: ['tel:+861390000'],
    },
  ])('courier with $case', async ({ over, row, dials }) => {
    const p = await openTracking(ARG, [hosOk(parcel(over))]);
    await screen.findByText('到达转运中心');
    expect(p.text('.qf-exp-courier-text')).toBe(row);
    await p.callCourier();
    expect(p.platform.urlLauncher.opened).toEqual(dials);
  });

  it('no courier: no courier row', async () => {
    await openTracking(ARG, [hosOk(parcel({ express_man: undefined, express_man_phone: undefined }))]);
    await screen.findByText('到达转运中心');
    expect(screen.queryByRole('button', { name: '联系快递员' })).toBeNull();
  });

  // All three answers count as successes, so no toast is expected; the page falls back to its
  // texts for a missing carrier and waybill, with no steps.
  it.each([
    { case: 'no data', data: null },
    { case: 'a list', data: [] },
    { case: 'an unreadable record', data: { mailNo: 12, route: 'x' } },
  ])('a success with $case shows the parcel as unknown', async ({ data }) => {
    const p = await openTracking(ARG, [hosOk(data)]);
    await waitFor(() => expect(p.state().status).toBe(NetStatus.SUCCESS));
    expect(p.text('.qf-exp-carrier')).toBe('暂无快递名称   暂无快递单号');
    expect(document.querySelectorAll('.qf-exp-step')).toHaveLength(0);
    expect(p.toasts()).toEqual([]);
  });

  // The replies are used up in order: a refusal, a parcel with one step, then a success without
  // data.
  it('a refusal toasts and offers a retry that asks again; a later empty answer keeps the record', async () => {
    const p = await openTracking(ARG, [
      { status: 400, body: { code: 40001, message: '查询条件不支持' } },
      hosOk(parcel({ route: [step('1')] })),
      hosOk(null),
    ]);
    await waitFor(() => expect(p.state().status).toBe(NetStatus.FAIL));
    expect(p.toasts()).toEqual(['查询条件不支持']);
    await act(async () => void fireEvent.click(screen.getByText('重新加载')));
    await screen.findByText('快件已揽收');
    // One step is drawn as the first row: the line from its middle down, its badge.
    expect(document.querySelector('.qf-exp-badge')?.textContent).toBe('发');
    expect(p.fetched.of(TRACK)).toHaveLength(2);
    await act(async () => void p.page().dispatch(ExpressActionCreator.onLoad()));
    // The status was already SUCCESS before this dispatch, so the third request is awaited first;
    // otherwise the next check could pass on the earlier load's result.
    await waitFor(() => expect(p.fetched.of(TRACK)).toHaveLength(3));
    await waitFor(() => expect(p.state().status).toBe(NetStatus.SUCCESS));
    expect(p.text('.qf-exp-carrier')).toBe('中国邮政EMS   EMS1100000001');
  });

  // Missing arguments end in success without a request, so the page shows its fallback texts
  // rather than a failure.
  it('opened without its arguments: nothing asked, the parcel unknown', async () => {
    const p = await openTracking(undefined);
    expect(p.fetched.sent).toEqual([]);
    expect(p.text('.qf-exp-carrier')).toBe('暂无快递名称   暂无快递单号');
  });
});

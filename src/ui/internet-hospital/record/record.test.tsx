import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagingInfo } from '@/api/internet-hospital/patient-model';
import { IhReservationInfo } from '@/api/internet-hospital/reservation-model';
import { UIHelper } from '@/components/ui-helper';
import { IMManager } from '@/im/im-manager';
import type { FakePlatform } from '@/platform/fake';
import { Platform } from '@/platform/platform';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { blankPage, openScreen } from '@/test/screen';
import { Constants } from '@/util/constants';
import { AppEvents, eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';
import { badgeText, cardButtons, pagingAfter, type ImgTextRecordState } from './state';

const PATIENTS = 'GET /api/patient';
const LIST = 'GET /api/reservation/patient';
const UNREADS = 'GET /api/chat/unreads';
const HOLDER = 10001;
const SON = 10901;

const patient = (id: number, name: string, isDefault: boolean) => ({
  id,
  name,
  idNo: `3301062012051500${id % 100}`,
  sex: '男',
  age: '14',
  cardNo: `QF${id}`,
  isDefault,
});
const patients = (defaultId: number) =>
  ihOk([patient(HOLDER, '张晓梅', defaultId === HOLDER), patient(SON, '李小宇', defaultId === SON)]);

const consultation = (id: number, fields: object = {}) => ({
  id,
  deptName: '心血管内科',
  doctorName: '王建国',
  patientName: '张晓梅',
  clinicDate: '2026-12-28',
  weekDay: '星期一',
  amPm: '上午',
  totalFee: '20.00',
  status: '5',
  imType: 'imgtext',
  isReplied: true,
  ...fields,
});
const page = (items: object[], currentPage = 1, totalPages = 1) =>
  ihOk({ totalRecords: items.length, totalPages, currentPage, items });
const failure = (message: string, status = 400) => ({ status, body: { error: { code: status, message } } });

afterEach(() => vi.unstubAllGlobals());

async function openRecords(routes: Record<string, RoutedReply[]>, storedId: number | null = HOLDER) {
  freshWorld();
  await storeTestLogin();
  if (storedId !== null) await KV.setInt(Constants.ihUserId, storedId);
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const reLogin = vi.spyOn(IMManager.instance, 'reLogin').mockResolvedValue();
  const fetched = routeFetch(routes);
  const standIns = Object.fromEntries(
    ['ih/chat', 'ih/pay', 'ih/order/detail', 'ih/wait_list', 'html'].map((r) => [r, blankPage]),
  );
  const opened = await openScreen<ImgTextRecordState>('ih/record/imgtext', { standIns });
  const asked = () => fetched.of(LIST).map((r) => Object.fromEntries(new URL(r.url).searchParams));
  const cards = () => screen.queryAllByRole('article');
  const card = (id: number) => screen.getByRole('article', { name: `预约流水号：${id}` });
  const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
  return { ...opened, fetched, toast, reLogin, asked, cards, card, tap };
}

describe('the buttons of a card', () => {
  const of = (status: string, imType = 'imgtext', isReplied: boolean | null = null) =>
    Object.assign(new IhReservationInfo(), { status, imType, isReplied });
  const GREEN = 0xff118b3f;
  const RED = 0xffd0021b;
  const GREY = 0xff848484;
  it.each([
    { status: '-2', label: '已拒绝', color: RED, second: null, main: null },
    { status: '-1', label: '取消', color: GREEN, second: null, main: '聊天记录/chat' },
    { status: '0', label: '待支付', color: RED, second: null, main: '去支付/pay' },
    { status: '1', label: '支付中', color: RED, second: null, main: null },
    { status: '2', label: '已支付', color: GREEN, second: null, main: '待报到/detail' },
    { status: '3', label: '已报到', color: GREEN, second: null, main: '等待叫号/wait' },
    { status: '4', label: '已呼叫', color: RED, second: null, main: '咨询/chat' },
    { status: '4', imType: 'video', label: '已呼叫', color: RED, second: null, main: '进入诊间/chat' },
    { status: '5', label: '已看诊', color: GREY, second: '聊天记录/chat', main: '评价/survey' },
    { status: '6', label: '已过号', color: GREY, second: null, main: null },
    { status: '7', label: '看诊中', color: GREEN, second: '取消预约/cancel', main: '咨询/chat' },
    {
      status: '7',
      isReplied: false,
      label: '看诊中',
      color: GREEN,
      second: '取消预约/cancel',
      main: '咨询/chat',
    },
    { status: '7', isReplied: true, label: '看诊中', color: GREEN, second: null, main: '咨询/chat' },
    { status: '7', imType: 'video', label: '看诊中', color: GREEN, second: null, main: '进入诊间/chat' },
    { status: '9', label: '', color: GREY, second: null, main: null },
  ])('"$status" $imType $isReplied: "$label", $main, $second', (c) => {
    const r = of(c.status, c.imType, c.isReplied);
    const { second, main } = cardButtons(r);
    const named = (b: { text: string; step: string } | null) => (b ? `${b.text}/${b.step}` : null);
    expect([r.getStatus(), r.getStatusColor(), named(second), named(main)]).toEqual([
      c.label,
      c.color,
      c.second,
      c.main,
    ]);
    if (main) expect(main.color).toBe(c.color);
    if (second) expect(second.color).toBe(c.status === '5' ? GREEN : 0xffb3b3b3);
  });

  it.each([
    { unreads: 0, text: null },
    { unreads: 1, text: '1' },
    { unreads: 99, text: '99' },
    { unreads: 100, text: '99+' },
  ])('$unreads unread: badge $text', ({ unreads, text }) => expect(badgeText(unreads)).toBe(text));
});

describe('the paging counters after a page', () => {
  const answer = (fields: Partial<PagingInfo>) => Object.assign(new PagingInfo(), fields);
  const counters = (p: PagingInfo) => [p.totalRecords, p.totalPages, p.currentPage];
  it.each([
    {
      case: 'page 1 of 3',
      answer: { totalRecords: 42, totalPages: 3, currentPage: 1 },
      asked: 1,
      got: 15,
      shown: 15,
      want: [42, 3, 1],
    },
    {
      case: 'the last page',
      answer: { totalRecords: 42, totalPages: 3, currentPage: 3 },
      asked: 3,
      got: 12,
      shown: 42,
      want: [42, 3, 3],
    },
    {
      case: 'counters absent',
      answer: { totalRecords: null, totalPages: null, currentPage: null },
      asked: 2,
      got: 15,
      shown: 30,
      want: [null, null, 2],
    },
    {
      case: 'an empty page claiming more',
      answer: { totalRecords: 99, totalPages: 9, currentPage: 2 },
      asked: 2,
      got: 0,
      shown: 15,
      want: [15, 1, 1],
    },
    {
      case: 'an empty first page',
      answer: { totalRecords: null, totalPages: null, currentPage: null },
      asked: 1,
      got: 0,
      shown: 0,
      want: [0, 0, 0],
    },
  ])('$case', (c) =>
    expect(counters(pagingAfter(answer(c.answer), c.asked, c.got, c.shown))).toEqual(c.want),
  );
});

describe('the consultation records', () => {
  it('the strip marks the default and stores it; the list reloads for it after the first page asked with the old id', async () => {
    const held = holdReply({
      status: 200,
      body: { result: { totalRecords: 1, totalPages: 1, currentPage: 1, items: [consultation(1)] } },
    });
    const r = await openRecords(
      {
        [PATIENTS]: [patients(SON)],
        [LIST]: [held.reply, page([consultation(2201, { patientName: '李小宇' })])],
      },
      HOLDER,
    );
    await held.arrived;
    await screen.findByText('默认就诊人');
    held.release();
    await waitFor(() =>
      expect(r.cards().map((c) => c.getAttribute('aria-label'))).toEqual(['预约流水号：2201']),
    );
    expect(r.asked()).toEqual([
      { page: '1', limit: '15', patientId: String(HOLDER) },
      { page: '1', limit: '15', patientId: String(SON) },
    ]);
    expect(await KV.getInt(Constants.ihUserId)).toBe(SON);
    const marked = screen.getAllByRole('button', { pressed: true });
    expect(marked.map((b) => b.querySelector('.qf-rel-name')?.textContent)).toEqual(['李小宇']);
    expect(marked[0].textContent).toContain('李小宇\t\t男\t\t14默认就诊人');
    expect(marked[0].textContent).toContain('就诊卡号：QF10901');
  });

  it('a card shows kind, number, status, date, department, doctor, patient and fee', async () => {
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [page([]), page([consultation(2135, { status: '0', imType: 'video', totalFee: '30.00' })])],
    });
    await waitFor(() => expect(r.cards()).toHaveLength(1));
    expect(r.card(2135).textContent).toBe(
      '视频-预约流水号：2135待支付就诊时间：2026-12-28 星期一 上午就诊科室：心血管内科就诊医生：王建国就诊人：张晓梅费用：¥30.00去支付',
    );
  });

  it('tapping another patient makes it the default, renews the IM login and reloads for it', async () => {
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [page([]), page([consultation(1)]), page([consultation(2)])],
      [`PUT /api/patient/${SON}`]: [ihOk(null)],
    });
    await waitFor(() => expect(r.asked()).toHaveLength(2));
    await waitFor(() => expect(r.cards()).toHaveLength(1));
    await r.tap(screen.getByText('李小宇').closest('button')!);
    await waitFor(() => expect(r.asked()).toHaveLength(3));
    expect(r.asked()[2]).toEqual({ page: '1', limit: '15', patientId: String(SON) });
    expect(r.reLogin).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(screen.getByRole('button', { pressed: true }).textContent).toContain('李小宇'),
    );
  });

  it('a failed change shows the strip’s failure view and leaves the stored patient and the list', async () => {
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [page([]), page([consultation(1)])],
      [`PUT /api/patient/${SON}`]: [failure('就诊人不存在', 404)],
    });
    await waitFor(() => expect(r.cards()).toHaveLength(1));
    await r.tap(screen.getByText('李小宇').closest('button')!);
    await screen.findByText('重新加载');
    expect(r.toast).toHaveBeenCalledWith('就诊人不存在');
    expect(await KV.getInt(Constants.ihUserId)).toBe(HOLDER);
    expect(r.reLogin).not.toHaveBeenCalled();
    expect(r.asked()).toHaveLength(2);
    expect(r.cards()).toHaveLength(1);
  });

  it('a list without a default leaves the stored patient and still reloads; a tap during a change is ignored', async () => {
    const held = holdReply({ status: 200, body: { result: null } });
    const r = await openRecords(
      {
        [PATIENTS]: [ihOk([patient(HOLDER, '张晓梅', false), patient(SON, '李小宇', false)])],
        [LIST]: [page([]), page([consultation(1)]), page([consultation(2)])],
        [`PUT /api/patient/${SON}`]: [held.reply],
      },
      HOLDER,
    );
    await waitFor(() => expect(r.asked()).toHaveLength(2));
    expect(r.asked()[1].patientId).toBe(String(HOLDER));
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    await r.tap(screen.getByText('李小宇').closest('button')!);
    await held.arrived;
    await r.tap(screen.getByText('张晓梅').closest('button')!);
    held.release();
    await waitFor(() => expect(r.asked()).toHaveLength(3));
    expect(r.fetched.sent.filter((q) => q.method === 'PUT').map((q) => q.route)).toEqual([
      `PUT /api/patient/${SON}`,
    ]);
    expect(r.fetched.unscripted).toEqual([]);
  });

  it('a change runs until the new patient is stored: a tap meanwhile sends nothing', async () => {
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [page([]), page([consultation(1)]), page([consultation(2)])],
      [`PUT /api/patient/${SON}`]: [ihOk(null)],
    });
    await waitFor(() => expect(r.cards()).toHaveLength(1));
    let stored!: () => void;
    const write = KV.setInt.bind(KV);
    const setInt = vi
      .spyOn(KV, 'setInt')
      .mockImplementationOnce((key, value) =>
        new Promise<void>((done) => (stored = done)).then(() => write(key, value)),
      );
    await r.tap(screen.getByText('李小宇').closest('button')!);
    await waitFor(() => expect(setInt).toHaveBeenCalledWith(Constants.ihUserId, SON));
    await r.tap(screen.getByText('张晓梅').closest('button')!);
    await act(async () => stored());
    await waitFor(() => expect(r.asked()).toHaveLength(3));
    expect(r.fetched.sent.filter((q) => q.method === 'PUT')).toHaveLength(1);
    expect(r.asked()[2].patientId).toBe(String(SON));
  });

  it('a change whose stored id the device fails to write still ends and reloads for the new patient', async () => {
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [page([]), page([consultation(1)]), page([consultation(2)])],
      [`PUT /api/patient/${SON}`]: [ihOk(null)],
    });
    await waitFor(() => expect(r.cards()).toHaveLength(1));
    (Platform.current as FakePlatform).kv.failNext();
    await r.tap(screen.getByText('李小宇').closest('button')!);
    await waitFor(() => expect(r.asked()).toHaveLength(3));
    expect(r.asked()[2].patientId).toBe(String(SON));
    expect(r.reLogin).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(screen.getByRole('button', { pressed: true }).textContent).toContain('李小宇'),
    );
  });

  it('a change the back end makes after the page has been left still stores the patient and renews the IM login', async () => {
    const held = holdReply({ status: 200, body: { result: null } });
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [page([]), page([consultation(1)])],
      [`PUT /api/patient/${SON}`]: [held.reply],
    });
    await waitFor(() => expect(r.cards()).toHaveLength(1));
    await r.tap(screen.getByText('李小宇').closest('button')!);
    await held.arrived;
    await act(async () => void r.navigator.pop());
    held.release();
    await waitFor(() => expect(r.reLogin).toHaveBeenCalledTimes(1));
    expect(await KV.getInt(Constants.ihUserId)).toBe(SON);
    expect(r.asked()).toHaveLength(2);
  });

  it('asks the unread counts of the consultations under way only; 100 shows "99+", 99 "99", 0 and a bad answer none', async () => {
    const items = [
      consultation(1, { status: '7' }),
      consultation(2, { status: '7' }),
      consultation(3, { status: '7' }),
      consultation(4, { status: '7' }),
      consultation(5, { status: '5' }),
    ];
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [page([]), page(items)],
      [UNREADS]: [
        ihOk([{ resv_id: 1, unreads: 100 }]),
        ihOk([{ resv_id: 2, unreads: 99 }]),
        ihOk([{ resv_id: 3, unreads: 0 }]),
        ihOk([{ resv_id: 4, unreads: '7' }]),
      ],
    });
    await waitFor(() => expect(r.fetched.of(UNREADS)).toHaveLength(4));
    await waitFor(() => expect(document.querySelectorAll('.qf-rec-badge')).toHaveLength(2));
    const badgeOf = (id: number) => r.card(id).querySelector('.qf-rec-badge')?.textContent ?? null;
    expect([1, 2, 3, 4, 5].map(badgeOf)).toEqual(['99+', '99', null, null, null]);
    expect(r.fetched.of(UNREADS).map((q) => new URL(q.url).searchParams.get('resv_id'))).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });

  it('cancels without asking: the card reads "取消" with "聊天记录", the home is told, found by id after a reload', async () => {
    const home = vi.fn();
    const held = holdReply({ status: 200, body: { result: null } });
    const before = [consultation(8), consultation(7, { status: '7', isReplied: false })];
    const after = [consultation(8), consultation(9), consultation(7, { status: '7', isReplied: false })];
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [page([]), page(before), page(after)],
      [UNREADS]: [ihOk([]), ihOk([])],
      'DELETE /api/reservation/7': [held.reply],
    });
    eventBus.on(AppEvents.refreshHome, home);
    await waitFor(() => expect(r.cards()).toHaveLength(2));
    await r.tap(within(r.card(7)).getByText('取消预约'));
    await held.arrived;
    await r.tap(within(r.card(7)).getByText('取消预约'));
    // The list changes under the running cancellation.
    r.dispatch({ type: 'ImgTextRecordAction.onLoad', payload: false });
    await waitFor(() => expect(r.cards()).toHaveLength(3));
    held.release();
    await waitFor(() => expect(within(r.card(7)).queryByText('取消')).not.toBeNull());
    expect(within(r.card(7)).getByText('聊天记录')).toBeTruthy();
    expect(within(r.card(9)).getByText('已看诊')).toBeTruthy();
    expect(r.fetched.of('DELETE /api/reservation/7')).toHaveLength(1);
    expect(home).toHaveBeenCalledWith('');
    expect(r.top()).toBe('ih/record/imgtext');
  });

  it('a cancellation that ends while a page load runs leaves that load busy: the page is asked once', async () => {
    const cancel = holdReply({ status: 200, body: { result: null } });
    const reload = holdReply({
      status: 200,
      body: {
        result: {
          totalRecords: 1,
          totalPages: 1,
          currentPage: 1,
          items: [consultation(7, { status: '-1' })],
        },
      },
    });
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [page([]), page([consultation(7, { status: '7', isReplied: false })]), reload.reply],
      [UNREADS]: [ihOk([])],
      'DELETE /api/reservation/7': [cancel.reply],
    });
    await waitFor(() => expect(r.cards()).toHaveLength(1));
    await r.tap(within(r.card(7)).getByText('取消预约'));
    await cancel.arrived;
    r.dispatch({ type: 'ImgTextRecordAction.onLoad', payload: false });
    await reload.arrived;
    cancel.release();
    await act(settle);
    expect(r.state().status).toBe('LOADING');
    reload.release();
    await waitFor(() => expect(r.state().status).toBe('SUCCESS'));
    await act(settle);
    expect(r.asked()).toHaveLength(3);
    expect(r.cards()).toHaveLength(1);
  });

  it('"评价" opens the evaluation page with the address the back end gives; a failure only says so', async () => {
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [page([]), page([consultation(5)])],
      'GET /api/survey/clinic/5': [failure('评价已关闭'), ihOk('https://survey.example/5')],
    });
    await waitFor(() => expect(r.cards()).toHaveLength(1));
    await r.tap(within(r.card(5)).getByText('评价'));
    await waitFor(() => expect(r.toast).toHaveBeenCalledWith('评价已关闭'));
    expect(r.top()).toBe('ih/record/imgtext');
    await r.tap(within(r.card(5)).getByText('评价'));
    await waitFor(() => expect(r.top()).toBe('html'));
    expect(r.navigator.entries.at(-1)?.arg).toEqual({ title: '就诊评价', url: 'https://survey.example/5' });
  });

  it('coming back from the chat clears the badge at once, then reloads; after "去支付" nothing follows', async () => {
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [
        page([]),
        page([consultation(7, { status: '7', isReplied: true }), consultation(3, { status: '0' })]),
        page([consultation(7, { status: '7' })]),
      ],
      [UNREADS]: [ihOk([{ resv_id: 7, unreads: 5 }]), ihOk([{ resv_id: 7, unreads: 0 }])],
    });
    await waitFor(() => expect(r.card(7).querySelector('.qf-rec-badge')?.textContent).toBe('5'));
    await r.tap(within(r.card(3)).getByText('去支付'));
    expect([r.top(), r.navigator.entries.at(-1)?.arg]).toEqual(['ih/pay', { id: 3 }]);
    await act(async () => void r.navigator.pop());
    await r.tap(within(r.card(7)).getByText('咨询'));
    expect([r.top(), r.navigator.entries.at(-1)?.arg]).toEqual(['ih/chat', { id: 7 }]);
    const held = r.asked().length;
    expect(held).toBe(2);
    await act(async () => void r.navigator.pop());
    expect(r.card(7).querySelector('.qf-rec-badge')).toBeNull();
    await waitFor(() => expect(r.asked()).toHaveLength(3));
  });

  it('"待报到" and "等待叫号" reload when their page closes; a tap on the card opens its detail with nothing after', async () => {
    const items = [consultation(2, { status: '2' }), consultation(3, { status: '3' })];
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [page([]), page(items), page(items), page(items)],
    });
    await waitFor(() => expect(r.cards()).toHaveLength(2));
    const opens = async (el: HTMLElement, route: string, id: number, reloads: number) => {
      const before = r.asked().length;
      await r.tap(el);
      expect([r.top(), r.navigator.entries.at(-1)?.arg]).toEqual([route, { id }]);
      await act(async () => void r.navigator.pop());
      await act(settle);
      await waitFor(() => expect(r.asked().length - before).toBe(reloads));
    };
    await opens(within(r.card(2)).getByText('待报到'), 'ih/order/detail', 2, 1);
    await opens(within(r.card(3)).getByText('等待叫号'), 'ih/wait_list', 3, 1);
    await opens(r.card(3).querySelector('.qf-rec-line')!, 'ih/order/detail', 3, 0);
  });

  it('a failed page says so, keeps the cards and offers a retry; an empty page ends the paging', async () => {
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [
        page([]),
        {
          status: 200,
          body: {
            result: { items: [consultation(1)], totalRecords: null, totalPages: null, currentPage: null },
          },
        },
        { status: 200, body: { result: { items: 'x' } } },
        { status: 200, body: { result: { items: [consultation(2)] } } },
        page([], 9, 9),
      ],
    });
    await screen.findByText('重新加载');
    expect(r.toast).toHaveBeenCalledWith('数据无法识别，请稍后重试');
    expect(r.cards()).toHaveLength(1);
    await r.tap(screen.getByText('重新加载'));
    await waitFor(() => expect(r.cards()).toHaveLength(2));
    await waitFor(() => expect(r.asked()).toHaveLength(5));
    await act(settle);
    expect(r.asked().map((q) => q.page)).toEqual(['1', '1', '2', '2', '3']);
    expect(r.fetched.unscripted).toEqual([]);
  });

  it('the retry after a failed reload shows page 1 in place of the cards, not after them', async () => {
    const r = await openRecords({
      [PATIENTS]: [patients(HOLDER)],
      [LIST]: [
        page([]),
        page([consultation(3), consultation(2)]),
        failure('服务繁忙', 500),
        page([consultation(3), consultation(2), consultation(1)]),
      ],
    });
    await waitFor(() => expect(r.cards()).toHaveLength(2));
    r.dispatch({ type: 'ImgTextRecordAction.onLoad', payload: false });
    await screen.findByText('重新加载');
    expect(r.cards()).toHaveLength(2);
    await r.tap(screen.getByText('重新加载'));
    await waitFor(() => expect(r.asked()).toHaveLength(4));
    await act(settle);
    expect(r.cards().map((c) => c.getAttribute('aria-label'))).toEqual(
      [3, 2, 1].map((id) => `预约流水号：${id}`),
    );
    expect(r.asked().map((q) => q.page)).toEqual(['1', '1', '1', '1']);
  });

  it('an empty list shows the placeholder below the strip', async () => {
    await openRecords({ [PATIENTS]: [patients(HOLDER)], [LIST]: [page([]), page([], 0, 0)] });
    await screen.findByText('空空如也');
  });
});

/*
 * Drives the order detail page of consultation 12 against faked replies, from loading through each
 * button to the reload afterwards. openDetail prepares login, toast spy and routes, opens the page
 * and returns readers for what it shows. The replies listed for a route are used in order, so a
 * test scripts a refusal followed by a success, or a changed record for the reload. Many tests
 * also compare the requests sent, since a missing or an extra reload is part of what they check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IhReservationRecord } from '@/api/internet-hospital/reservation-model';
import { UIHelper } from '@/components/ui-helper';
import type { AnyPageDefinition } from '@/framework/module';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { blankPage, openScreen } from '@/test/screen';
import { AppEvents, eventBus } from '@/util/event-bus';
import type { OrderDetailState } from './state';

type Json = Record<string, unknown>;

const GET = 'GET /api/reservation/12';
const PUT = 'PUT /api/reservation/12';
const DELETE = 'DELETE /api/reservation/12';
const SURVEY = 'GET /api/survey/clinic/12';

/**
 * The message sits in the error body, and the tests expect exactly this text in the toast.
 */
const refused = (message: string): RoutedReply => ({ status: 400, body: { error: { code: 400, message } } });

/**
 * Numbered from 1, so the image at index 6 ends in "7.png".
 */
const images = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/record/${i + 1}.png`);

/** A full record of consultation 12: picture and text at 20 yuan for 24 hours, paid, no medical record. */
function record(reservation: Json = {}, medicalRecord: Json | null = null, patient: Json = {}): Json {
  // The overrides are spread last and replace whole fields: passing a shiftType drops the default
  // one entirely, and passing null leaves the consultation without a fee type.
  return {
    reject: null,
    reservation: {
      id: 12,
      deptName: '心血管内科',
      doctorName: '王慧敏',
      doctorJobTitle: '主任医师',
      clinicDate: '2026-12-27',
      weekDay: '星期日',
      shiftType: { id: 1, price: 20, imType: 'imgtext', duration: '24', durationUnit: '小时' },
      status: '2',
      createTime: '2026-12-26 19:42:08',
      imType: 'imgtext',
      isReplied: false,
      ...reservation,
    },
    medicalRecord,
    patient: {
      name: '张晓梅',
      idNo: '330106199003070241',
      cardNo: 'QF0001',
      description: '近两周活动后胸闷',
      personalHistory: null,
      mrDetail: { medicalRecordUrls: [] },
      ...patient,
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

/**
 * The login, the toast spy and the routes must be in place before the screen opens, because the
 * page sends its first request on opening. The standIns replace pages that a button would open, so
 * that their own requests do not mix with the ones counted here.
 */
async function openDetail(
  routes: Record<string, RoutedReply[]>,
  arg: unknown = { id: 12 },
  standIns: Readonly<Record<string, AnyPageDefinition>> = {},
) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<OrderDetailState>('ih/order/detail', { arg, standIns });
  // Looked up again on each call and limited to this route, since another page may lie on top in
  // the same document.
  const page = () => document.querySelector<HTMLElement>('[data-route="ih/order/detail"]')!;
  // Reads the texts in document order, so the expected lists also fix the primary button first.
  const buttons = () =>
    Array.from(page().querySelectorAll('.qf-detail-actions button'), (b) => b.textContent ?? '');
  // getByRole throws if the button is absent or doubled, so a tap also proves that exactly one is
  // there.
  const tap = (text: string) => fireEvent.click(within(page()).getByRole('button', { name: text }));
  const rows = () => Array.from(page().querySelectorAll('.qf-order-row'), (r) => r.textContent);
  return { ...opened, fetched, toast, buttons, tap, rows, page };
}

/** Waits for the content of a loaded record. */
const shown = () => screen.findByText('预约详情');

describe('the consultation order detail', () => {
  it('loads the consultation once, spinner first, then every row; an absent field reads "无"', async () => {
    // A held reply keeps the request open until release is called, which makes the spinner
    // observable.
    const first = holdReply({ status: 200, body: { result: record() } });
    const p = await openDetail({ [GET]: [first.reply] });
    // Waits until the request has arrived, so the page is certainly loading when the spinner is
    // looked for.
    await act(async () => void (await first.arrived));
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => first.release());
    await shown();
    expect(p.rows()).toEqual([
      '科室：\t\t心血管内科',
      '看诊医生：\t\t王慧敏 主任医师',
      '看诊时间：\t\t2026-12-27 星期日',
      '提交时间：\t\t2026-12-26 19:42:08',
      '姓名：\t\t张晓梅',
      '身份证：\t\t330106199003070241',
      '就诊卡号：\t\tQF0001',
      '病情概要：\t\t近两周活动后胸闷',
      '个人病史：\t\t无',
      '诊断建议：\t\t无',
    ]);
    // The price 20 is shown with one decimal, and duration and unit follow the slash:
    // "20.0元/24小时".
    expect(p.page().querySelector('.qf-order-fee')?.textContent).toBe('费用图文看诊  20.0元/24小时');
    expect(screen.queryByText('病历图')).toBeNull();
    expect(p.buttons()).toEqual(['报到', '取消预约']);
    // Opening the page must not load twice, so the whole list of requests is compared and not just
    // its first entry.
    expect(p.fetched.sent.map((r) => r.route)).toEqual([GET]);
  });

  it.each([
    {
      case: 'a video consultation at 35.5',
      shiftType: { price: 35.5, duration: '15', durationUnit: '分钟' },
      fee: '视频看诊  35.5元/15分钟',
    },
    { case: 'no fee type at all', shiftType: null, fee: '视频看诊  无' },
  ])('the fee line of $case', async ({ shiftType, fee }) => {
    // Without a fee type the line keeps the name of the consultation type and puts "无" in place of
    // the price.
    const p = await openDetail({ [GET]: [ihOk(record({ imType: 'video', shiftType }))] });
    await shown();
    expect(p.page().querySelector('.qf-order-fee-value')?.textContent).toBe(fee);
  });

  it('opened from the chat: every section shows, and no button', async () => {
    const p = await openDetail(
      { [GET]: [ihOk(record({ status: '5' }, { medicalRecordUrls: images(2), advice: '多喝水' }))] },
      { id: 12, from: 'chat' },
    );
    await shown();
    expect(screen.getByText('病历图')).toBeTruthy();
    expect(p.rows().at(-1)).toBe('诊断建议：\t\t多喝水');
    // Status "5" would otherwise offer "聊天记录" and "评价", so the empty list is due to the "chat"
    // origin.
    expect(p.buttons()).toEqual([]);
  });

  it('"报到": one PUT for two taps, busy meanwhile; then "去候诊" and "取消预约" without a reload', async () => {
    const put = holdReply({ status: 200, body: { result: null } });
    const p = await openDetail({ [GET]: [ihOk(record())], [PUT]: [put.reply] });
    await shown();
    p.tap('报到');
    // The second tap must fall while the first request is open; otherwise it would test an
    // ordinary repeat.
    await act(async () => void (await put.arrived));
    p.tap('报到');
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => put.release());
    // The new buttons belong to status "3", "waiting", which the page sets on its own record after
    // the answer.
    await waitFor(() => expect(p.buttons()).toEqual(['去候诊', '取消预约']));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // One PUT for two taps, and no second GET: the new status did not come from a reload.
    expect(p.fetched.sent.map((r) => r.route)).toEqual([GET, PUT]);
    expect(p.state().record?.reservation.status).toBe('3');
  });

  it('a refused check-in tells why and keeps "报到"', async () => {
    const p = await openDetail({ [GET]: [ihOk(record())], [PUT]: [refused('当前预约状态不能报到')] });
    await shown();
    p.tap('报到');
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('当前预约状态不能报到'));
    // The busy state has to end after a refusal too, or the button could not be tried again.
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    expect(p.buttons()).toEqual(['报到', '取消预约']);
  });

  it('"取消预约" cancels at once: "refresh-home" with "", then "聊天记录" alone; a refusal changes nothing', async () => {
    const heard: unknown[] = [];
    // Status "0" gives "去支付" and "取消预约". The first DELETE is refused and the second accepted, so
    // one test covers both outcomes.
    const p = await openDetail({
      [GET]: [ihOk(record({ status: '0' }))],
      [DELETE]: [refused('当前预约状态不能取消'), ihOk(null)],
    });
    // Subscribed before the first tap, so an event sent by the refused cancel would be recorded as
    // well.
    eventBus.on(AppEvents.refreshHome, (arg) => heard.push(arg));
    await shown();
    expect(p.buttons()).toEqual(['去支付', '取消预约']);
    p.tap('取消预约');
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('当前预约状态不能取消'));
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
    // The refusal leaves the buttons as they were and sends no event to the home page.
    expect([p.buttons(), heard]).toEqual([['去支付', '取消预约'], []]);

    p.tap('取消预约');
    // Status "-1" is the one that leaves "聊天记录" as the only button.
    await waitFor(() => expect(p.buttons()).toEqual(['聊天记录']));
    expect(heard).toEqual(['']);
    expect(p.fetched.sent.map((r) => r.route)).toEqual([GET, DELETE, DELETE]);
  });

  it('"评价" opens the evaluation page titled "就诊评价" and reloads the consultation underneath', async () => {
    // The same record answers both loads, so the reload shows in the request count and not in the
    // content.
    const seen = record({ status: '5' }, { medicalRecordUrls: [], advice: '低盐饮食' });
    const p = await openDetail({
      [GET]: [ihOk(seen), ihOk(seen)],
      [SURVEY]: [ihOk('https://survey.test/clinic?reservation_id=12')],
    });
    await shown();
    expect(p.buttons()).toEqual(['聊天记录', '评价']);
    p.tap('评价');
    // The survey's address is fetched first and then handed to the "html" page together with the
    // title.
    await waitFor(() => expect(p.top()).toBe('html'));
    expect(p.navigator.entries.at(-1)?.arg).toEqual({
      title: '就诊评价',
      url: 'https://survey.test/clinic?reservation_id=12',
    });
    // The second GET goes out while the evaluation page is still on top; nothing is popped in this
    // test.
    await waitFor(() => expect(p.fetched.of(GET)).toHaveLength(2));
    await waitFor(() => expect(p.state().status).toBe('SUCCESS'));
    expect(p.fetched.sent.map((r) => r.route)).toEqual([GET, SURVEY, GET]);
  });

  it('a refused survey tells why, opens nothing and still reloads', async () => {
    const seen = record({ status: '5' });
    const p = await openDetail({ [GET]: [ihOk(seen), ihOk(seen)], [SURVEY]: [refused('问卷未开放')] });
    await shown();
    p.tap('评价');
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('问卷未开放'));
    // The reload does not depend on the survey having opened.
    await waitFor(() => expect(p.fetched.of(GET)).toHaveLength(2));
    expect(p.top()).toBe('ih/order/detail');
    await waitFor(() => expect(p.buttons()).toEqual(['聊天记录', '评价']));
  });

  it('a failed first load tells why and offers "重新加载", which shows the consultation', async () => {
    // "offline" stands for a request that gets no answer at all, unlike the refusals, which carry
    // a message.
    const p = await openDetail({ [GET]: ['offline', ihOk(record())] });
    await waitFor(() => expect(p.toast).toHaveBeenCalledTimes(1));
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await shown();
    expect(p.buttons()).toEqual(['报到', '取消预约']);
  });

  it('an answer the app cannot read is a failure with a retry, not a page that stays busy', async () => {
    // The reply succeeds but lacks most of the record, so the failure arises while reading it and
    // not in the network. The toast then shows a general text, as there is no message to pass on.
    const p = await openDetail({ [GET]: [ihOk({ reservation: { id: 12 } })] });
    await screen.findByRole('button', { name: '重新加载' });
    expect(p.toast).toHaveBeenCalledWith('数据无法识别，请稍后重试');
  });

  it('seven record images fill rows of 3, 3 and 1; the last opens the viewer at position 6', async () => {
    const urls = images(7);
    const p = await openDetail({ [GET]: [ihOk(record({ status: '5' }, { medicalRecordUrls: urls }))] });
    await shown();
    // Seven images in rows of three: two full rows and one cell left over, 3 + 3 + 1.
    const grid = screen.getByRole('grid', { name: '病历图' });
    expect(
      within(grid)
        .getAllByRole('row')
        .map((r) => within(r).getAllByRole('gridcell').length),
    ).toEqual([3, 3, 1]);
    // The cell names count from 1 and the viewer's index from 0, so "病历图7" opens index 6. The
    // viewer gets the full list, not just the row.
    fireEvent.click(screen.getByRole('gridcell', { name: '病历图7' }));
    await waitFor(() => expect(p.top()).toBe('photoview/look'));
    expect(p.navigator.entries.at(-1)?.arg).toEqual({ images: urls, index: 6 });
  });

  it.each([
    { case: 'no medical record', medical: null, advice: '无' },
    {
      case: 'an empty image list',
      medical: { medicalRecordUrls: [], advice: '按时服药' },
      advice: '按时服药',
    },
  ])('$case: no "病历图" section; the advice reads "$advice"', async ({ medical, advice }) => {
    const p = await openDetail({ [GET]: [ihOk(record({ status: '5' }, medical))] });
    await shown();
    // Only the picture section disappears. The advice section stays, with "无" when there is no
    // medical record.
    expect(screen.queryByText('病历图')).toBeNull();
    expect(screen.getByText('医生诊断建议')).toBeTruthy();
    expect(p.rows().at(-1)).toBe(`诊断建议：\t\t${advice}`);
  });

  it.each([
    { status: '5', button: '聊天记录', route: 'ih/chat' },
    { status: '7', button: '咨询', route: 'ih/chat' },
    { status: '3', button: '去候诊', route: 'ih/wait_list' },
  ])(
    '"$button" opens $route with the id, and the consultation reloads on return',
    async ({ status, button, route }) => {
      // The opened page stands in blank: the real chat and waiting room ask for the same consultation.
      const p = await openDetail(
        { [GET]: [ihOk(record({ status })), ihOk(record({ status: '5' }))] },
        undefined,
        { [route]: blankPage },
      );
      await shown();
      p.tap(button);
      await waitFor(() => expect(p.top()).toBe(route));
      expect(p.navigator.entries.at(-1)?.arg).toEqual({ id: 12 });
      // Still one GET while the opened page is on top: here the reload waits for the return,
      // unlike after "评价".
      expect(p.fetched.of(GET)).toHaveLength(1);
      await act(async () => void p.navigator.pop());
      // The second reply has status "5", so for "7" and "3" these buttons prove that the new
      // record is shown. For "5" they read the same before and after, and only the request count
      // below tells.
      await waitFor(() => expect(p.buttons()).toEqual(['聊天记录', '评价']));
      expect(p.fetched.of(GET)).toHaveLength(2);
    },
  );

  it('"去支付" opens the payment confirmation with the loaded record, and nothing reloads on return', async () => {
    const p = await openDetail({ [GET]: [ihOk(record({ status: '0' }))] });
    await shown();
    p.tap('去支付');
    await waitFor(() => expect(p.top()).toBe('ih/pay'));
    const arg = p.navigator.entries.at(-1)?.arg as { record: IhReservationRecord };
    // Compares identity, not content: the payment page receives the very record object that the
    // state holds.
    expect(arg.record).toBe(p.state().record);
    await act(async () => void p.navigator.pop());
    // Gives a reload time to start; without this pause the count below could pass before one was
    // sent.
    await act(settle);
    expect(p.fetched.of(GET)).toHaveLength(1);
  });

  it('opened without an id: tells so and sends nothing', async () => {
    // No routes are registered, since the page has to notice the missing id before it asks for
    // anything.
    const p = await openDetail({}, {});
    // The missing id ends in the same failed state as a failed request, with the retry button on
    // show.
    await screen.findByRole('button', { name: '重新加载' });
    expect(p.toast).toHaveBeenCalledWith('未找到该预约信息');
    expect(p.fetched.sent).toEqual([]);
  });
});

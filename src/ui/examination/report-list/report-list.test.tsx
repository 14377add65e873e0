/*
 * Runs the report list page against scripted answers of its index address: grouping by day, the
 * status after each kind of answer, the timed first load, and a change of patient while a load is
 * under way. openList holds back the first load's timer, so each test decides whether releaseStart
 * or a pull comes first. Replies are listed in the order of the requests they answer, and held
 * ones let a test look at the page between a request and its answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EReportBean } from '@/api/examination/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { holdTimer } from '@/test/held-timer';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, openScreen } from '@/test/screen';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { FIRST_LOAD_MS } from './effect';
import type { EReportListState } from './state';

type Json = Record<string, unknown>;

const INDEX = 'GET /hosgate/report/physical/index';

/**
 * The report number is made from the company, so reports of different companies differ in it too;
 * over comes last and can replace any field.
 */
const exam = (company: string, examDate: string, over: Json = {}): Json => ({
  company,
  exam_date: examDate,
  physical_no: `TJ-${company}`,
  patient_name: '张三',
  ...over,
});

/**
 * The HTTP status is the same for every refusal; the code in the body decides what the effect does
 * beyond showing the message.
 */
const refusal = (code: number, message: string): RoutedReply => ({ status: 400, body: { code, message } });

afterEach(() => vi.unstubAllGlobals());

/**
 * A null name leaves the stored name unset, as for an account without a current patient.
 */
async function openList(replies: RoutedReply[], name: string | null = '张三') {
  freshWorld();
  // Must come before openScreen: _initState sets the timer as soon as the page opens.
  const releaseStart = holdTimer(FIRST_LOAD_MS);
  await storeTestLogin();
  if (name !== null) await KV.setString(Constants.currentUserName, name);
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [INDEX]: replies });
  // The picker and the summary are blank pages here, so a test sees just the route and its
  // argument, and closes the picker itself with the result it wants.
  const opened = await openScreen<EReportListState>(RouteNames.examinationReportList, {
    standIns: {
      [RouteNames.userRelative]: blankPage,
      [RouteNames.examinationReportTotalDetail]: blankPage,
    },
  });
  const companies = () => Array.from(document.querySelectorAll('.qf-rdl-subject'), (e) => e.textContent);
  const heads = () => Array.from(document.querySelectorAll('.qf-rdl-date'), (e) => e.textContent);
  const barName = () => document.querySelector('.qf-erl-name')?.textContent;
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  const loads = () => fetched.of(INDEX).length;
  // Starts a refresh through the controller, as the effect does, without a gesture. The result is
  // discarded, so pull does not wait for the answer; the tests with held replies rely on this.
  const pull = () => act(async () => void opened.state().refreshController.callRefresh());
  // Waits for the picker, checks that it was opened for selecting, then closes it with a name, or
  // with null for backing out.
  const pick = async (picked: string | null) => {
    await waitFor(() => expect(opened.top()).toBe(RouteNames.userRelative));
    expect(opened.navigator.entries.at(-1)?.arg).toEqual({ isSelect: true });
    await act(async () => void opened.navigator.pop(picked));
  };
  // Also true before any refresh has begun, so it means something only after releaseStart or pull.
  // It accepts a failed end as well as a good one; tests that care check the phase themselves.
  const refreshEnded = () =>
    waitFor(() => expect(opened.state().refreshController.phase).not.toBe('refreshing'));
  return {
    ...opened,
    fetched,
    releaseStart,
    companies,
    heads,
    barName,
    toasts,
    loads,
    pull,
    pick,
    refreshEnded,
  };
}

describe('报告列表', () => {
  it('shows the stored name, loads shortly after opening and draws A, A, B, A as three days', async () => {
    const p = await openList([
      hosOk([
        exam('青枫科技', '2026-05-03 08:30:00'),
        exam('青枫医药', '2026-05-03 10:00:00'),
        exam('入职体检', '2026-04-20 09:00:00'),
        exam('年度体检', '2026-05-03 15:00:00'),
      ]),
    ]);
    expect(p.barName()).toBe('张三');
    expect(screen.getByText('选择就诊人:')).toBeTruthy();
    // Nothing may be sent while the timer is held, though the stored name is already in the bar.
    expect(p.loads()).toBe(0);
    await p.releaseStart();
    await waitFor(() => expect(p.companies()).toEqual(['青枫科技', '青枫医药', '入职体检', '年度体检']));
    // Only neighbours of the same day share a heading. The first two reports fall under
    // 2026-05-03, the third starts 2026-04-20, and the fourth opens a second 2026-05-03 instead of
    // joining the first.
    expect(p.heads()).toEqual(['2026-05-03', '2026-04-20', '2026-05-03']);
    expect(new Set(Array.from(document.querySelectorAll('.qf-rdl-dept'), (e) => e.textContent))).toEqual(
      new Set(['体检青枫联合诊疗中心']),
    );
    // The request carries no query string, so the patient is not named there.
    expect(p.fetched.of(INDEX)[0].url).not.toContain('?');
    await p.refreshEnded();
    expect(p.state().refreshController.phase).toBe('done');
    expect(p.fetched.unscripted).toEqual([]);
  });

  // The status comes from answeredStatus: a list with reports goes back to INIT and an empty one
  // becomes EMPTY.
  it.each([
    {
      case: 'a list',
      answer: [exam('青枫科技', '2026-05-03 08:30:00')],
      status: NetStatus.INIT,
      empty: false,
    },
    { case: 'an empty list', answer: [], status: NetStatus.EMPTY, empty: true },
  ])('after an answer with $case the status is $status, never SUCCESS', async ({ answer, status, empty }) => {
    const p = await openList([hosOk(answer)]);
    await p.releaseStart();
    await p.refreshEnded();
    expect(p.state().netStatus).toBe(status);
    expect(screen.queryByText('暂无数据') !== null).toBe(empty);
  });

  it.each([
    {
      case: 'keeps the list shown',
      first: [exam('青枫科技', '2026-05-03 08:30:00')],
      status: NetStatus.INIT,
    },
    { case: 'leaves an empty list empty', first: [], status: NetStatus.EMPTY },
  ])('a success without a list $case, its status following it', async ({ first, status }) => {
    // The second answer succeeds with null data. _load then keeps the reportList it has and
    // derives the status from that, so one report gives INIT and none gives EMPTY.
    const p = await openList([hosOk(first), hosOk(null)]);
    await p.releaseStart();
    await p.refreshEnded();
    // Taken before the pull, to compare with what is drawn after it.
    const shown = p.companies();
    await p.pull();
    await p.refreshEnded();
    expect(p.loads()).toBe(2);
    expect(p.state().netStatus).toBe(status);
    expect(p.state().refreshController.phase).toBe('done');
    expect(p.companies()).toEqual(shown);
    expect(p.toasts()).toEqual([]);
    expect(screen.queryByText('暂无数据') !== null).toBe(status === NetStatus.EMPTY);
  });

  it('keeps the list after a failed refresh, tells why and ends the refresh as failed', async () => {
    const p = await openList([hosOk([exam('青枫科技', '2026-05-03 08:30:00')]), refusal(500, '服务繁忙')]);
    await p.releaseStart();
    await waitFor(() => expect(p.companies()).toEqual(['青枫科技']));
    // The first refresh has to end before the pull, so that the failed phase checked below belongs
    // to the second.
    await p.refreshEnded();
    await p.pull();
    await waitFor(() => expect(p.toasts()).toEqual(['服务繁忙']));
    expect(p.state().netStatus).toBe(NetStatus.FAIL);
    expect(p.state().refreshController.phase).toBe('failed');
    expect(screen.getByText('刷新失败')).toBeTruthy();
    expect(p.companies()).toEqual(['青枫科技']);
  });

  it('starts no refresh of its own once a list has come before the start', async () => {
    const p = await openList([hosOk([exam('青枫科技', '2026-05-03 08:30:00')])]);
    // The pull comes while the timer is still held. When releaseStart lets it run, reportList has
    // one report and the callback starts nothing, so the count stays at one.
    await p.pull();
    await waitFor(() => expect(p.companies()).toEqual(['青枫科技']));
    await p.releaseStart();
    expect(p.loads()).toBe(1);
  });

  it('drops the former patient’s late answer after a pick, empties the list at once and still ends the refresh', async () => {
    // With the numbers in _load: the opening load is 1, the held pull is 2, the pick raises the
    // count to 3 and its own refresh becomes 4. The late answer still carries 2, so its report is
    // dropped.
    const former = holdReply({ status: 200, body: { code: 0, data: [exam('旧的', '2026-05-01 08:00:00')] } });
    const p = await openList([
      hosOk([exam('张三的', '2026-05-03 08:30:00')]),
      former.reply,
      hosOk([exam('李四的', '2026-05-04 08:30:00')]),
    ]);
    await p.releaseStart();
    await waitFor(() => expect(p.companies()).toEqual(['张三的']));
    await p.refreshEnded();
    await p.pull();
    // The pull's request must be on its way before the pick, otherwise there would be no late
    // answer to drop.
    await act(() => former.arrived);
    await act(async () => void fireEvent.click(screen.getByText('选择就诊人:')));
    await p.pick('李四');
    expect(p.barName()).toBe('李四');
    await waitFor(() => expect(p.companies()).toEqual(['李四的']));
    // Released only after the new list is drawn, so a wrongly kept answer would replace it and
    // show up in the check below.
    await act(async () => former.release());
    await p.refreshEnded();
    expect(p.companies()).toEqual(['李四的']);
    // The opening load, the pull and the one after the pick.
    expect(p.loads()).toBe(3);
  });

  it('empties the list the moment a patient is picked, before the new answer', async () => {
    const next = holdReply({ status: 200, body: { code: 0, data: [] } });
    const p = await openList([hosOk([exam('张三的', '2026-05-03 08:30:00')]), next.reply]);
    await p.releaseStart();
    await waitFor(() => expect(p.companies()).toEqual(['张三的']));
    await act(async () => void fireEvent.click(screen.getByText('选择就诊人:')));
    await p.pick('李四');
    // The new request is sent but unanswered here, so the empty list can only come from the pick
    // itself.
    await act(() => next.arrived);
    expect(p.companies()).toEqual([]);
    expect(p.barName()).toBe('李四');
    await act(async () => next.release());
    await screen.findByText('暂无数据');
  });

  it('says "暂无数据" of the former patient no longer once another is picked, while the new list loads', async () => {
    const next = holdReply({ status: 200, body: { code: 0, data: [exam('李四的', '2026-05-04 08:30:00')] } });
    const p = await openList([hosOk([]), next.reply]);
    await p.releaseStart();
    await screen.findByText('暂无数据');
    await act(async () => void fireEvent.click(screen.getByText('选择就诊人:')));
    await p.pick('李四');
    await act(() => next.arrived);
    // Checked while the answer is held: _load has moved the status from EMPTY to LOADING. After
    // the release the new report would hide the hint anyway and the check would prove nothing.
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => next.release());
    await waitFor(() => expect(p.companies()).toEqual(['李四的']));
  });

  // A pick adds one load to the refused one, making two. Backing out returns null, and
  // _pickPatient stops before it touches the name, the list or the count of loads.
  it.each([
    { case: 'a picked patient shows that patient’s reports', picked: '李四', loads: 2 },
    { case: 'backing out of the picker changes nothing', picked: null, loads: 1 },
  ])('without a current patient tells why and opens the picker: $case', async ({ picked, loads }) => {
    const p = await openList(
      [refusal(40000, '请先选择就诊人'), hosOk([exam('李四的', '2026-05-04 08:30:00')])],
      null,
    );
    // With no stored name the state gets an empty string, so the bar's name is there but blank.
    expect(p.barName()).toBe('');
    await p.releaseStart();
    await waitFor(() => expect(p.toasts()).toEqual(['请先选择就诊人']));
    await p.pick(picked);
    if (picked !== null) {
      expect(p.barName()).toBe(picked);
      await waitFor(() => expect(p.companies()).toEqual(['李四的']));
    }
    expect(p.loads()).toBe(loads);
  });

  it('hands a tapped report itself to the summary, once for a quick second tap', async () => {
    const p = await openList([hosOk([exam('青枫科技', '2026-05-03 08:30:00', { age: 41 })])]);
    await p.releaseStart();
    const card = (await screen.findByText('青枫科技')).closest('button')!;
    // Both clicks fire in the same step, before the summary has had time to open, so only the
    // covered flag in the page's locals can stop the second.
    await act(async () => {
      fireEvent.click(card);
      fireEvent.click(card);
    });
    expect(p.routes().filter((r) => r === RouteNames.examinationReportTotalDetail)).toHaveLength(1);
    const handed = p.navigator.entries.at(-1)?.arg;
    expect(handed).toBeInstanceOf(EReportBean);
    // The summary gets the very object the list holds, not a copy or just its number, so a change
    // made to it there would show in the list's state too.
    expect(handed).toBe(p.state().reportList[0]);
    expect(handed).toMatchObject({ company: '青枫科技', age: 41 });
  });
});

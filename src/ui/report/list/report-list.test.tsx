/*
 * Tests the report list at two levels: the pure rules that choose which tab loads and with which
 * query, and the whole page driven by taps against scripted replies. openList opens the page with
 * replies that are used up in the order the requests go out, and releaseStart then lets the
 * delayed first load run. The page tests compare the full list of queries sent, so a request too
 * many fails them as surely as a missing one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetPicks, picked } from '@/test/day-picker';
import { holdReply } from '@/test/http-fakes';
import { openReportScreen, reportRow as report } from '@/test/report-screens';
import { hosOk, type RoutedReply } from '@/test/routed-fetch';
import { getDurationDateString } from '@/util/date-util';
import { RouteNames } from '@/util/route-names';
import { ReportListActionCreator } from './action';
import { FIRST_LOAD_MS } from './effect';
import { ReportListState, tabQuery, tabToRefresh } from './state';
import { ReportBean } from '@/api/report/model';

// Vitest hoists this above the imports, so the page gets the scripted picker, the same module
// whose picked and forgetPicks are used below.
vi.mock('@/components/time-dialog', () => import('@/test/day-picker'));

const refusal = (code: number, message: string): RoutedReply => ({ status: 400, body: { code, message } });

// Stubbed globals and scripted picker answers outlive a test unless undone, and would leak into
// the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  forgetPicks();
});

async function openList(replies: RoutedReply[]) {
  // Passing the effect's own constant keeps the helper's start delay in step with the page's.
  const opened = await openReportScreen<ReportListState>(RouteNames.reportList, replies, {
    firstLoadMs: FIRST_LOAD_MS,
  });
  // The lists of both tabs can be in the document at once, so the search stays inside the one with
  // this name. getByRole throws while that list is absent, which waitFor takes as a reason to try
  // again.
  const subjects = (label: string) =>
    Array.from(
      screen.getByRole('list', { name: label }).querySelectorAll('.qf-rdl-subject'),
      (e) => e.textContent,
    );
  const toasts = () => opened.toast.mock.calls.map((c) => c[0]);
  const tapTab = (label: string) =>
    act(async () => void fireEvent.click(screen.getByText(label, { selector: '.adm-tabs-tab' })));
  return { ...opened, subjects, toasts, tapTab };
}

/**
 * The offsets repeat those in the effect's _initState; changing the default range means changing
 * both.
 */
const today = { start: getDurationDateString(-366), end: getDurationDateString(30) };
const labQuery = { report_type: 'labtest', start_date: today.start, end_date: today.end };
const examQuery = { report_type: 'examin', start_date: today.start, end_date: today.end };

describe('the tab rules', () => {
  // null means no list has arrived yet, an empty array that one arrived with nothing in it. Only
  // the first makes a tab load.
  const lists = { none: null, empty: [], some: [new ReportBean()] };
  it.each([
    { index: 0, lab: 'none', exam: 'none', load: 'labtest' },
    { index: 0, lab: 'empty', exam: 'none', load: null },
    { index: 0, lab: 'some', exam: 'none', load: null },
    { index: 1, lab: 'some', exam: 'none', load: 'examin' },
    { index: 1, lab: 'none', exam: 'empty', load: null },
    { index: 1, lab: 'none', exam: 'some', load: null },
  ] as const)(
    'shown tab $index, lab list $lab, exam list $exam: loads $load',
    ({ index, lab, exam, load }) => {
      const s = Object.assign(new ReportListState(), { labtestList: lists[lab], examinList: lists[exam] });
      expect(tabToRefresh(s, index)).toBe(load);
    },
  );

  // A type that is neither of the two keeps its own name in the query but takes the exam tab's
  // range.
  it.each([
    { type: 'labtest', query: { report_type: 'labtest', start_date: 'L1', end_date: 'L2' } },
    { type: 'examin', query: { report_type: 'examin', start_date: 'E1', end_date: 'E2' } },
    { type: 'other', query: { report_type: 'other', start_date: 'E1', end_date: 'E2' } },
  ])('asks the $type tab with its own range', ({ type, query }) => {
    const s = Object.assign(new ReportListState(), {
      labtestStartDate: 'L1',
      labtestEndDate: 'L2',
      examinStartDate: 'E1',
      examinEndDate: 'E2',
    });
    expect(tabQuery(s, type)).toEqual(query);
  });
});

describe('报告查询', () => {
  it('loads the lab tab once shortly after opening, the exam tab when first shown, and neither again', async () => {
    const p = await openList([
      hosOk([report('血常规')]),
      hosOk([report('胸部CT', { report_type: 'examin' })]),
    ]);
    expect(p.queries()).toEqual([]);
    await p.releaseStart();
    // The identity normalizer keeps the two leading spaces, which the default one would trim. Two
    // matches are expected because both tabs start on the same day.
    expect(screen.getAllByText(`  ${today.start}`, { normalizer: (t) => t })).toHaveLength(2);
    await waitFor(() => expect(p.subjects('检验报告')).toEqual(['血常规']));
    expect(p.queries()).toEqual([labQuery]);
    await p.tapTab('检查报告');
    await waitFor(() => expect(p.subjects('检查报告')).toEqual(['胸部CT']));
    await p.tapTab('检验报告');
    await p.tapTab('检查报告');
    expect(p.queries()).toEqual([labQuery, examQuery]);
    expect(p.fetched.unscripted).toEqual([]);
  });

  it('loads a failed tab again when it is shown again, keeping the toast and ending its refresh as failed', async () => {
    // The replies serve the lab tab's failure, the exam tab's empty list and the lab tab's second
    // try, in that order.
    const p = await openList([refusal(500, '服务繁忙'), hosOk([]), hosOk([report('血常规')])]);
    await p.releaseStart();
    await waitFor(() => expect(p.toasts()).toEqual(['服务繁忙']));
    expect(p.state().labtestRefreshController.phase).toBe('failed');
    // The failure leaves the list null, and that is what makes the tab load again when it is next
    // shown.
    expect(p.state().labtestList).toBeNull();
    await p.tapTab('检查报告');
    await screen.findByText('暂无数据');
    await p.tapTab('检验报告');
    await waitFor(() => expect(p.subjects('检验报告')).toEqual(['血常规']));
    expect(p.queries()).toEqual([labQuery, examQuery, labQuery]);
  });

  it('drops an older answer of a tab asked again meanwhile, and still ends the refresh', async () => {
    const older = holdReply({ status: 200, body: { code: 0, data: [report('旧的')] } });
    const p = await openList([older.reply, hosOk([report('胸部CT')]), hosOk([report('新的')])]);
    await p.releaseStart();
    // The held request must have arrived before the next one goes out, or the replies would go to
    // the wrong requests.
    await act(() => older.arrived);
    // The exam tab's request runs beside them and keeps its own list.
    await p.tapTab('检查报告');
    // This is the third request, so it becomes the lab tab's newest. When the first is released,
    // its number 1 no longer matches 3 and its list is dropped; the exam tab's request 2 is
    // counted under its own type and stays valid.
    p.dispatch(ReportListActionCreator.onLoad('labtest'));
    await waitFor(() => expect(p.subjects('检验报告')).toEqual(['新的']));
    await waitFor(() => expect(p.subjects('检查报告')).toEqual(['胸部CT']));
    await act(async () => older.release());
    await waitFor(() => expect(p.state().labtestRefreshController.phase).not.toBe('refreshing'));
    expect(p.subjects('检验报告')).toEqual(['新的']);
  });

  it('reloads a tab with a picked day and its other end, and sends nothing for a cancelled picker', async () => {
    const p = await openList([hosOk([]), hosOk([report('血常规')])]);
    await p.releaseStart();
    await waitFor(() => expect(p.queries()).toHaveLength(1));
    // The first tap's picker is cancelled and the second one's returns a day, so only the second
    // may lead to a query.
    picked.answers = ['', '2026-01-05'];
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: '开始日期' })[0]));
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: '结束日期' })[0]));
    await waitFor(() => expect(p.subjects('检验报告')).toEqual(['血常规']));
    // Each picker opens on the day its end of the range holds at that moment.
    expect(picked.asked).toEqual([today.start, today.end]);
    expect(p.queries()).toEqual([labQuery, { ...labQuery, end_date: '2026-01-05' }]);
    // The exam tab's range stays as it was.
    expect([p.state().examinStartDate, p.state().examinEndDate]).toEqual([today.start, today.end]);
  });

  it('opens one day picker for a quick second tap, and loads once with the picked day', async () => {
    const p = await openList([hosOk([]), hosOk([report('血常规')])]);
    await p.releaseStart();
    await waitFor(() => expect(p.queries()).toHaveLength(1));
    // The promise runs its callback at once, so answer is set before use; TypeScript cannot see
    // that, hence the "!".
    let answer!: (day: string) => void;
    // The second day would be used only if a second sheet opened, and would then show up in the
    // queries.
    picked.answers = [new Promise<string>((r) => (answer = r)), '2026-02-01'];
    const start = screen.getAllByRole('button', { name: '开始日期' })[0];
    // Both clicks share one act, so the second lands while the first picker is still waiting for
    // its answer.
    await act(async () => {
      fireEvent.click(start);
      fireEvent.click(start);
    });
    expect(picked.asked).toEqual([today.start]);
    await act(async () => answer('2026-01-05'));
    await waitFor(() => expect(p.subjects('检验报告')).toEqual(['血常规']));
    expect(p.queries()).toEqual([labQuery, { ...labQuery, start_date: '2026-01-05' }]);
  });

  it.each([
    { case: 'a picked patient loads the tab again', pick: '张三', reloads: true },
    { case: 'backing out of the picker changes nothing', pick: null, reloads: false },
  ])('without a current patient tells why and opens the picker: $case', async ({ pick, reloads }) => {
    // The picker opens only if this code equals NO_PATIENT_CODE; other refusals stop at the toast.
    const p = await openList([refusal(40000, '请先选择就诊人'), hosOk([report('血常规')])]);
    await p.releaseStart();
    await waitFor(() => expect(p.top()).toBe(RouteNames.userRelative));
    expect(p.navigator.entries.at(-1)?.arg).toEqual({ isSelect: true });
    expect(p.toasts()).toEqual(['请先选择就诊人']);
    // The popped value is what the waiting picker call receives; null stands for leaving without a
    // choice.
    await act(async () => void p.navigator.pop(pick));
    if (reloads) await waitFor(() => expect(p.subjects('检验报告')).toEqual(['血常规']));
    expect(p.queries()).toEqual(reloads ? [labQuery, labQuery] : [labQuery]);
  });

  it('opens a tapped report with its number and type, once for a quick second tap', async () => {
    // An exam report is served to the lab tab on purpose: the detail page must get the report's
    // own type, not the tab's.
    const p = await openList([hosOk([report('胸部CT', { report_no: 'E9', report_type: 'examin' })])]);
    await p.releaseStart();
    const card = (await screen.findByText('胸部CT')).closest('button')!;
    await act(async () => {
      fireEvent.click(card);
      fireEvent.click(card);
    });
    // The covered flag in the page's local data is still set at the second click, so one route is
    // pushed, not two.
    expect(p.routes().filter((r) => r === RouteNames.reportDetail)).toHaveLength(1);
    expect(p.navigator.entries.at(-1)?.arg).toEqual({ reportNo: 'E9', reportType: 'examin' });
  });
});

/*
 * Runs the report list component in a small host page against scripted replies, and checks what it
 * asks for, shows and keeps. Opening the host starts the component, whose first load waits for a
 * delay that the test releases by hand. A test can thus pull before, during or after that load.
 * Replies are used in the order given, and a reply left over shows that a request was not made.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { definePage, fieldConnector, slot } from '@/framework/module';
import { forgetPicks, picked } from '@/test/day-picker';
import { holdReply } from '@/test/http-fakes';
import { openReportScreen, reportRow } from '@/test/report-screens';
import { hosOk, type RoutedReply } from '@/test/routed-fetch';
import { getDurationDateString } from '@/util/date-util';
import { RouteNames } from '@/util/route-names';
import { ReportListViewComponent } from './component';
import { FIRST_LOAD_MS } from './effect';
import { componentQuery, ReportListViewState } from './state';

vi.mock('@/components/time-dialog', () => import('@/test/day-picker'));

const HOST = 'test/report-host';

/**
 * The overrides are spread last, so a test can replace the inpatient type as well.
 */
const report = (subject: string, over: Record<string, unknown> = {}) =>
  reportRow(subject, { inpatient_type: 'I', ...over });

/** A host as the inpatient reports page holds the component: its whole body, the patient type fixed. */
class HostState {
  /**
   * Each new host starts with its own refresh controller; a clone takes over the present view
   * state and so keeps the controller.
   */
  reportView = new ReportListViewState();
  clone(): HostState {
    return Object.assign(new HostState(), this);
  }
}

function hostPage(inpatientType: string | null) {
  const connector = fieldConnector<HostState, 'reportView'>('reportView');
  return definePage<HostState>({
    type: 'ReportHostPage',
    initState: () => new HostState(),
    slots: {
      reportView: slot(ReportListViewComponent, {
        // The patient type is written onto the object the connector returns, at each read, so the
        // component has it before its first request.
        get: (s) => Object.assign(connector.get(s), { inpatientType }),
        set: connector.set,
      }),
    },
    view: (_s, _d, slots) => <div style={{ height: 600 }}>{slots.reportView()}</div>,
  });
}

// Stubbed globals and picker answers outlive a test unless they are cleared here.
afterEach(() => {
  vi.unstubAllGlobals();
  forgetPicks();
});

async function openHost(replies: RoutedReply[], inpatientType: string | null = 'I') {
  const opened = await openReportScreen<HostState>(HOST, replies, {
    firstLoadMs: FIRST_LOAD_MS,
    standIns: { [HOST]: hostPage(inpatientType) },
  });
  // These are functions because the state and the page change with each load; a value taken once
  // would go stale.
  const subjects = () => Array.from(document.querySelectorAll('.qf-rdl-subject'), (e) => e.textContent);
  const view = () => opened.state().reportView;
  /** A pull on the list, as the user would. */
  const pull = () => act(() => view().refreshController.callRefresh());
  return { ...opened, subjects, view, pull, toasts: () => opened.toast.mock.calls };
}

/**
 * The same offsets as the component's default range: 366 days back and 30 days ahead.
 */
const range = { start_date: getDurationDateString(-366), end_date: getDurationDateString(30) };

describe('the report list component', () => {
  it.each([
    {
      case: 'an inpatient host',
      s: { startDate: 'S', endDate: 'E', inpatientType: 'I' },
      query: { start_date: 'S', end_date: 'E', inpatient_type: 'I' },
    },
    {
      case: 'a host without a patient type',
      s: { startDate: 'S', endDate: 'E', inpatientType: null },
      query: { start_date: 'S', end_date: 'E' },
    },
    { case: 'no range yet', s: { startDate: null, endDate: null, inpatientType: null }, query: {} },
  ])('asks for every report type of its range: $case', ({ s, query }) => {
    const state = Object.assign(new ReportListViewState(), s);
    // The query has all three keys even when unset, so the nulls are taken out before comparing.
    // With no range and no type, {} is left.
    const sent = Object.fromEntries(Object.entries(componentQuery(state)).filter(([, v]) => v !== null));
    expect(sent).toEqual(query);
    // Tested on the unfiltered query, so a report type of null would fail too.
    expect(componentQuery(state)).not.toHaveProperty('report_type');
  });

  it.each([
    { inpatientType: 'I', query: { ...range, inpatient_type: 'I' } },
    { inpatientType: null, query: range },
  ])(
    'loads once shortly after it starts, with patient type $inpatientType',
    async ({ inpatientType, query }) => {
      const p = await openHost(
        [hosOk([report('血常规'), report('胸部CT', { report_type: 'examin' })])],
        inpatientType,
      );
      // Nothing may go out before the start delay has passed.
      expect(p.queries()).toEqual([]);
      await p.releaseStart();
      await waitFor(() => expect(p.subjects()).toEqual(['血常规', '胸部CT']));
      expect(p.queries()).toEqual([query]);
      expect(p.view().netStatus).toBe('SUCCESS');
      expect(screen.getAllByText('住院')).toHaveLength(2);
    },
  );

  it('starts no load of its own when a list came before its start delay', async () => {
    const p = await openHost([hosOk([]), hosOk([report('血常规')])]);
    // The pull is answered with an empty list. That makes the list [] and no longer null, which is
    // what the start timer looks at, so the second reply stays unused.
    await p.pull();
    await screen.findByText('暂无数据');
    await p.releaseStart();
    expect(p.queries()).toHaveLength(1);
    expect(p.view().refreshController.phase).not.toBe('refreshing');
    expect(p.view().netStatus).toBe('EMPTY');
  });

  it('keeps its list on a refusal and opens the picker without a current patient; a pick reloads it', async () => {
    const p = await openHost([
      hosOk([report('血常规')]),
      { status: 400, body: { code: 40000, message: '请先选择就诊人' } },
      hosOk([report('尿常规')]),
    ]);
    await p.releaseStart();
    await waitFor(() => expect(p.subjects()).toEqual(['血常规']));
    await p.pull();
    // The refusal's code is the one for a missing patient, so the picker opens beside the toast.
    await waitFor(() => expect(p.top()).toBe(RouteNames.userRelative));
    expect(p.navigator.entries.at(-1)?.arg).toEqual({ isSelect: true });
    expect(p.toasts()).toEqual([['请先选择就诊人']]);
    // A failed load sets the status alone and leaves the earlier list in the state.
    expect(p.subjects()).toEqual(['血常规']);
    expect(p.view().refreshController.phase).toBe('failed');
    // Closing the picker with a name counts as a pick and starts the third request.
    await act(async () => void p.navigator.pop('张三'));
    await waitFor(() => expect(p.subjects()).toEqual(['尿常规']));
    expect(p.queries()).toHaveLength(3);
  });

  it('drops the answer of a load asked again meanwhile', async () => {
    const older = holdReply({ status: 200, body: { code: 0, data: [report('旧的')] } });
    const p = await openHost([older.reply, hosOk([report('新的')])]);
    await p.releaseStart();
    // The first request has to be out before the pull, or there would be no older answer to drop.
    await act(() => older.arrived);
    await p.pull();
    await waitFor(() => expect(p.subjects()).toEqual(['新的']));
    // The late answer belongs to request 1 while the newest is 2, so its list is ignored.
    await act(async () => older.release());
    await waitFor(() => expect(p.view().refreshController.phase).not.toBe('refreshing'));
    expect(p.subjects()).toEqual(['新的']);
  });

  it('reloads with a picked day, sends nothing for a cancelled picker, and opens one picker for a quick second tap', async () => {
    const p = await openHost([hosOk([]), hosOk([report('血常规')])]);
    await p.releaseStart();
    await screen.findByText('暂无数据');
    let answer!: (day: string) => void;
    // The first picker is cancelled with ''. The second stays open until `answer` is called, so
    // the repeated tap falls while it is up.
    picked.answers = ['', new Promise<string>((r) => (answer = r))];
    const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
    await tap('结束日期');
    expect(p.view().endDate).toBe(range.end_date);
    await tap('开始日期');
    await tap('开始日期');
    // Three taps, two pickers: the end day, then the start day once.
    expect(picked.asked).toEqual([range.end_date, range.start_date]);
    await act(async () => answer('2026-01-05'));
    await waitFor(() => expect(p.subjects()).toEqual(['血常规']));
    expect(p.queries()).toEqual([
      { ...range, inpatient_type: 'I' },
      { ...range, start_date: '2026-01-05', inpatient_type: 'I' },
    ]);
  });
});

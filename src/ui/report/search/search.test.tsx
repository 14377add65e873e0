/*
 * Exercises the report search page through its route with queued HTTP replies, and the weekday
 * texts of its rows on their own. Each page test opens a new page with openSearch, types into the
 * real field and reads back the sent queries and the drawn rows, so the typing wait, the effect
 * and the view are covered together. Where timing matters the clock is faked after the page has
 * opened and made real again before waitFor, which polls on timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, openScreen } from '@/test/screen';
import { RouteNames } from '@/util/route-names';
import type { SearchReportState } from './state';
import { _getWeek, reportDayText } from './week';

const SEARCH = 'GET /hosgate/report';

/**
 * A report as the server sends it. The default time falls on a Monday, so a row left at its
 * defaults shows "2021-06-07 (星期一)".
 */
const row = (report_no: string, subject: string, report_time = '2021-06-07 09:30:00') => ({
  report_no,
  subject,
  report_time,
  report_type: 'examin',
  dept_name: '放射科',
});

// Runs after a failed test too, so a test that stops between useFakeTimers and useRealTimers does
// not leave the next one with a frozen clock.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('_getWeek', () => {
  it.each([
    ['2021-06-07', '星期一'],
    ['2021-06-08', '星期二'],
    ['2021-06-09', '星期三'],
    ['2021-06-10', '星期四'],
    ['2021-06-11', '星期五'],
    ['2021-06-12', '星期六'],
    // getDay starts the week on Sunday: it must read "日", not "一" moved by one
    ['2021-06-13', '星期日'],
  ])('%s is %s', (day, week) => {
    // Built from its parts to get a local day: new Date('2021-06-07') is midnight UTC, which is
    // still the 6th west of Greenwich. Months count from 0, hence m - 1, and 23:59 shows that a
    // late hour does not move the weekday.
    const [y, m, d] = day.split('-').map(Number);
    expect(_getWeek(new Date(y, m - 1, d, 23, 59))).toBe(week);
  });
});

describe('reportDayText', () => {
  it.each([
    { time: '2021-06-07 09:30:00', text: '2021-06-07 (星期一)' },
    { time: '2021-06-13', text: '2021-06-13 (星期日)' },
    // No weekday can be known of these: the date part stands alone
    { time: '', text: '' },
    { time: '待定 10:00', text: '待定' },
    { time: '2021-13-40 10:00:00', text: '2021-13-40' },
  ])('"$time" reads "$text"', ({ time, text }) => expect(reportDayText(time)).toBe(text));
});

/**
 * Opens the page logged in, with one queued reply for each search the test expects, in order. The
 * detail page is replaced by a blank one, so a tap can be checked on the navigator alone.
 * queries() and rows() read afresh at each call: the q of every search sent so far, and the
 * subject and day of every row drawn now.
 */
async function openSearch(replies: RoutedReply[]) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [SEARCH]: replies });
  const opened = await openScreen<SearchReportState>(RouteNames.reportSearch, {
    standIns: { [RouteNames.reportDetail]: blankPage },
  });
  const input = await screen.findByPlaceholderText('搜索申请单号、检查名称');
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  const queries = () => fetched.of(SEARCH).map((r) => new URL(r.url).searchParams.get('q'));
  const rows = () =>
    Array.from(document.querySelectorAll('[role="listitem"]'), (e) => [
      e.querySelector('b')?.textContent,
      e.querySelector('.qf-rsearch-day')?.textContent,
    ]);
  return { ...opened, fetched, toast, input, type, queries, rows };
}

describe('the report search page', () => {
  it('opens focused with no rows and no request; quick typing sends one search 400 ms after the last key', async () => {
    const p = await openSearch([hosOk([row('PACS1', '胸部CT平扫')])]);
    expect(screen.getByText('搜索检查报告')).toBeTruthy();
    expect(document.activeElement).toBe(p.input);
    expect(p.rows()).toEqual([]);
    // Faked only now: openSearch waits for the field with findBy, which needs a running clock.
    vi.useFakeTimers();
    // The keys come 300 ms apart, less than the 400 ms wait, so each one starts the wait over.
    for (const text of ['胸', '胸部', '胸部C']) {
      p.type(text);
      await act(async () => void vi.advanceTimersByTime(300));
    }
    expect(p.queries()).toEqual([]);
    // The loop already let 300 ms pass after the last key; 99 more make 399, and the single
    // millisecond below completes the 400.
    await act(async () => void vi.advanceTimersByTime(99));
    expect(p.queries()).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(p.queries()).toEqual(['胸部C']);
    vi.useRealTimers();
    await waitFor(() => expect(p.rows()).toEqual([['胸部CT平扫', '2021-06-07 (星期一)']]));
  });

  it('clearing the field searches with an empty q', async () => {
    const p = await openSearch([hosOk([row('PACS1', '胸部CT平扫')]), hosOk([row('PACS1', '胸部CT平扫')])]);
    p.type('胸');
    await waitFor(() => expect(p.rows()).toHaveLength(1));
    // An empty text is searched like any other, so a second reply has to be queued for it.
    p.type('');
    await waitFor(() => expect(p.queries()).toEqual(['胸', '']));
  });

  // All three shapes must end in the EMPTY status, also a map where a list belongs. The odd reply
  // sits between two hits to show what happens to the rows before and after it.
  it.each([
    { case: 'an empty list', data: [] },
    { case: 'no list', data: null },
    { case: 'a map', data: { reports: [] } },
  ])('$case finds nothing: "空空如也"; the next hit shows only its own rows', async ({ data }) => {
    const p = await openSearch([
      hosOk([row('LIS1', '血常规')]),
      hosOk(data),
      hosOk([row('PACS1', '胸部CT平扫'), row('PACS2', '胸部正位片', '2021-06-13 10:00:00')]),
    ]);
    p.type('血');
    await waitFor(() => expect(p.rows()).toEqual([['血常规', '2021-06-07 (星期一)']]));
    p.type('无此报告');
    await screen.findByText('空空如也');
    // The earlier row stays in the state behind the empty view, so the next hit must replace the
    // list and not add to it.
    expect(p.state().reportList?.map((r) => r.reportNo)).toEqual(['LIS1']);
    p.type('胸部');
    await waitFor(() =>
      expect(p.rows()).toEqual([
        ['胸部CT平扫', '2021-06-07 (星期一)'],
        ['胸部正位片', '2021-06-13 (星期日)'],
      ]),
    );
  });

  it('an answer for a text the field no longer holds is dropped and the current text searched', async () => {
    const held = holdReply({ status: 200, body: { code: 0, data: [row('LIS1', '血常规')] } });
    const p = await openSearch([held.reply, hosOk([row('PACS1', '胸部CT平扫')])]);
    p.type('血');
    // Waits until the request for "血" is under way, so that the effect has taken its text before
    // the field changes.
    await act(async () => void (await held.arrived));
    // Typed on while the search runs: the search the wait asks for is dropped, as one runs already
    vi.useFakeTimers();
    p.type('胸');
    await act(async () => void vi.advanceTimersByTime(400));
    // The 400 ms are over and onLoad was dispatched, but it returned at once because the status is
    // still LOADING.
    expect(p.queries()).toEqual(['血']);
    vi.useRealTimers();
    // The released answer belongs to "血" while the field holds "胸", so the effect goes round its
    // loop and takes the second reply.
    await act(async () => held.release());
    await waitFor(() => expect(p.rows()).toEqual([['胸部CT平扫', '2021-06-07 (星期一)']]));
    expect(p.queries()).toEqual(['血', '胸']);
  });

  it.each<{ case: string; reply: RoutedReply; message: string }>([
    {
      case: 'a refusal',
      reply: { status: 500, body: { code: 50000, message: '报告系统维护中' } },
      message: '报告系统维护中',
    },
    { case: 'a list holding no report', reply: hosOk([42]), message: '报告数据无法识别，请稍后重试' },
  ])('$case shows its message and "重新加载", which searches the field again', async ({ reply, message }) => {
    const p = await openSearch([reply, hosOk([row('LIS1', '血常规')])]);
    p.type('血');
    // The button appears once the status is FAIL. The effect shows the toast in the same step,
    // without an await between, so the toast can be checked right after the click.
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(p.toast).toHaveBeenCalledWith(message);
    await waitFor(() => expect(p.rows()).toHaveLength(1));
    expect(p.queries()).toEqual(['血', '血']);
  });

  it('a row opens the report detail with its number and type, once for a quick second tap', async () => {
    const p = await openSearch([hosOk([row('LIS9', '血常规'), row('PACS1', '胸部CT平扫')])]);
    p.type('报告');
    await waitFor(() => expect(p.rows()).toHaveLength(2));
    const second = document.querySelectorAll('[role="listitem"]')[1];
    // Both clicks come before anything settles, so the second one meets a detail that is still
    // opening or open.
    fireEvent.click(second);
    fireEvent.click(second);
    await act(settle);
    // The first two entries were there before the tap. Exactly one may follow them, and it must
    // carry the number of the second row, PACS1, not LIS9.
    expect(p.navigator.entries.slice(2).map((e) => [e.name, e.arg])).toEqual([
      [RouteNames.reportDetail, { reportNo: 'PACS1', reportType: 'examin' }],
    ]);
  });
});

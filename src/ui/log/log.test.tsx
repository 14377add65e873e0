/*
 * Drives the log page as a user would, from the day lookup on opening to the upload and its toast,
 * with a scripted sink in place of real files and server. Each test calls openLogPage, which
 * installs the sink, opens the page and waits for the first lookup, then returns the recorded
 * calls, the toast spy and access to the page and its state. Tests act by clicking or by
 * dispatching to the page, let pending promises run with settle, then compare state, screen and
 * recorded calls. Replacing script.lookup or script.upload after opening changes only the later
 * answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { Log, type LogSink } from '@/log/log';
import { freshWorld, settle } from '@/test/fakes';
import { openScreen } from '@/test/screen';
import { formatDate } from '@/util/date-util';
import { NetStatus } from '@/util/net-status';
import { REPEAT_TAP_MS } from '@/util/tap-sequence';
import { LogActionCreator } from './action';
import { UPLOAD_TIMEOUT_MS } from './effect';
import type { LogState } from './state';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * The Promise constructor runs its callback synchronously, so resolve and reject are already
 * assigned when the object is returned; the `!` marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Formats with the same formatDate the effect uses, so it equals the text the effect passes to the
 * lookup.
 */
const today = () => formatDate(new Date());

/**
 * A log whose files and uploads the test decides: `files` are the days that have one; `lookup` and
 * `upload` may be swapped for answers the test holds back.
 */
function scriptedLog(files: string[] = []) {
  const lookups: string[] = [];
  const uploads: Array<{ date: string; unionId: string }> = [];
  const script = {
    // A day without a file answers with an empty path rather than a rejection. With files
    // ['2021-03-05'], that day gives '/logan_v1/2021-03-05' and existLog true; another day gives
    // '' and existLog false.
    lookup: (date: string): Promise<string> =>
      Promise.resolve(files.includes(date) ? `/logan_v1/${date}` : ''),
    upload: (): Promise<{ success: boolean; message: string }> =>
      Promise.resolve({ success: true, message: '' }),
  };
  const sink: LogSink = {
    init: async () => ({ message: 'test' }),
    write: () => {},
    flush: async () => {},
    // Records the day before answering, so a lookup that later fails or never ends is still
    // counted. script.lookup is read at call time, which is why a test can replace it after the
    // sink is installed.
    pathOf: (date) => {
      lookups.push(date);
      return script.lookup(date);
    },
    upload: (date, unionId) => {
      uploads.push({ date, unionId });
      return script.upload();
    },
  };
  Log.setSink(sink);
  return { lookups, uploads, script };
}

/**
 * The sink and the user id must be in place before openScreen, because the page looks up today as
 * soon as it starts.
 */
async function openLogPage(opts: { files?: string[]; userId?: string } = {}) {
  const world = freshWorld();
  if (opts.userId !== undefined) world.platform.kv.data.set('currentUserId', opts.userId);
  const log = scriptedLog(opts.files);
  // Success and failure both go through showSuccessToast, so this one spy sees every outcome of an
  // upload, told apart by its text.
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const { page, state } = await openScreen<LogState>('log', { over: null });
  await screen.findByText('运行日志上报');
  // The date stays undefined until a lookup succeeds, so waiting for it keeps the opening lookup
  // from mixing with those a test starts. The opening lookup must therefore not fail.
  await waitFor(() => expect(state().date).toBeDefined());
  return { ...log, toast, page, state };
}

describe('log upload page: finding the day file', () => {
  it.each([
    { case: 'today with a file', files: [today()], shows: '上报', hides: '不存在日志' },
    { case: 'today without a file', files: [], shows: '不存在日志', hides: '上报' },
  ])('looks up today at once: $case', async ({ files, shows, hides }) => {
    const { lookups, state } = await openLogPage({ files });
    expect(lookups).toEqual([today()]);
    expect(state()).toMatchObject({ date: today(), existLog: files.length > 0 });
    expect(screen.getByText(shows)).toBeTruthy();
    expect(screen.queryByText(hides)).toBeNull();
  });

  // Months count from 0 in the Date constructor, so (2021, 2, 5) is 5 March. The times just before
  // and at midnight would show a day shifted by a conversion to UTC.
  it.each([
    { picked: new Date(2021, 2, 5, 9, 30), day: '2021-03-05' },
    { picked: new Date(2021, 11, 31, 23, 59, 59), day: '2021-12-31' },
    { picked: new Date(2021, 9, 1, 0, 0, 0), day: '2021-10-01' },
  ])('names the day $day by its local date, month and day with leading zeros', async ({ picked, day }) => {
    const { lookups, page, state } = await openLogPage({ files: [day] });
    act(() => page().dispatch(LogActionCreator.onChange(picked)));
    await act(settle);
    // The first recorded lookup is the one for today made on opening, so the picked day is the
    // last entry.
    expect(lookups.at(-1)).toBe(day);
    expect(state()).toMatchObject({ date: day, existLog: true });
    expect(screen.getByText('上报')).toBeTruthy();
  });

  it('a failed lookup shows "不存在日志" and keeps the day it had', async () => {
    const { script, page, state } = await openLogPage({ files: [today()] });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    script.lookup = () => Promise.reject(new Error('disk gone'));
    act(() => page().dispatch(LogActionCreator.onChange(new Date(2021, 2, 5))));
    await act(settle);
    expect(state()).toMatchObject({ date: today(), existLog: false });
    expect(screen.getByText('不存在日志')).toBeTruthy();
    expect(error).toHaveBeenCalled();
  });

  // Opening takes ticket 1, 5 March ticket 2 and 6 March ticket 3. The answer for 6 March arrives
  // first and is kept; the one for 5 March then finds 2 !== 3 and is dropped. Without that check
  // the page would end on 2021-03-05 with a file.
  it('a slow answer for a day the wheel has left does not replace the newer one', async () => {
    const { script, page, state } = await openLogPage({ files: [] });
    const slow = deferred<string>();
    const fast = deferred<string>();
    const answers = [slow, fast];
    // Hands out answers in call order: the first pick gets slow, the second gets fast.
    script.lookup = () => answers.shift()!.promise;
    act(() => page().dispatch(LogActionCreator.onChange(new Date(2021, 2, 5))));
    act(() => page().dispatch(LogActionCreator.onChange(new Date(2021, 2, 6))));
    fast.resolve('');
    await act(settle);
    slow.resolve('/logan_v1/2021-03-05');
    await act(settle);
    expect(state()).toMatchObject({ date: '2021-03-06', existLog: false });
    expect(screen.getByText('不存在日志')).toBeTruthy();
  });
});

describe('log upload page: "上报"', () => {
  it.each([
    { case: 'the stored user id', userId: '1001', unionId: '1001' },
    { case: '"0" when no user id is stored', userId: undefined, unionId: '0' },
  ])('sends the shown day with $case and tells of the success', async ({ userId, unionId }) => {
    const { uploads, toast, state } = await openLogPage({ files: [today()], userId });
    fireEvent.click(screen.getByText('上报'));
    await act(settle);
    expect(uploads).toEqual([{ date: today(), unionId }]);
    expect(toast.mock.calls).toEqual([['日志上传成功']]);
    expect(state().status).toBe(NetStatus.INIT);
    expect(screen.getByText('上报')).toBeTruthy();
  });

  it('shows only the spinner while the upload runs, and a second tap starts nothing', async () => {
    const { uploads, script, page, state, toast } = await openLogPage({ files: [today()] });
    const answer = deferred<{ success: boolean; message: string }>();
    script.upload = () => answer.promise;
    fireEvent.click(screen.getByText('上报'));
    await act(settle);
    expect(state().status).toBe(NetStatus.LOADING);
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    expect(screen.queryByText('上报')).toBeNull();
    // The button is gone while the spinner shows, so the second tap is dispatched directly; it
    // reaches the effect, whose check for LOADING ends it.
    act(() => page().dispatch(LogActionCreator.upload()));
    await act(settle);
    expect(uploads).toHaveLength(1);
    answer.resolve({ success: true, message: '' });
    await act(settle);
    expect(toast.mock.calls).toEqual([['日志上传成功']]);
    expect(state().status).toBe(NetStatus.INIT);
  });

  // One row answers with success false, the other rejects; both must end in the same toast and
  // bring the button back.
  it.each([
    { case: 'a refusal', answer: () => Promise.resolve({ success: false, message: '该日期不存在日志文件' }) },
    { case: 'no connection', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('after $case says "上传日志失败" and offers the button again', async ({ answer }) => {
    const { script, toast, state } = await openLogPage({ files: [today()] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    script.upload = answer;
    fireEvent.click(screen.getByText('上报'));
    await act(settle);
    expect(toast.mock.calls).toEqual([['上传日志失败']]);
    expect(state().status).toBe(NetStatus.INIT);
    expect(screen.getByText('上报')).toBeTruthy();
  });
});

describe('log upload page: "上报" tapped again or left without an answer', () => {
  // Runs even when a test fails halfway, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('two taps before the page redraws send one upload and show one toast', async () => {
    const { uploads, toast } = await openLogPage({ files: [today()] });
    const send = screen.getByText('上报');
    // Both clicks share one act, so they land on the same button before it is replaced by the
    // spinner; the effect has to stop the second.
    act(() => {
      send.click();
      send.click();
    });
    await act(settle);
    expect(uploads).toHaveLength(1);
    expect(toast.mock.calls).toEqual([['日志上传成功']]);
  });

  it('a second tap just after a quick upload has ended sends nothing; a later tap sends again', async () => {
    const { uploads, toast } = await openLogPage({ files: [today()] });
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    fireEvent.click(screen.getByText('上报'));
    await act(settle);
    expect(uploads).toHaveLength(1);
    // The status is INIT again here, so the LOADING check cannot stop this tap; the tap sequence
    // does. The 60 ms must stay within the repeat window.
    now += 60; // the finger comes down again on the button that is already back
    fireEvent.click(screen.getByText('上报'));
    await act(settle);
    expect(uploads).toHaveLength(1);
    expect(toast.mock.calls).toEqual([['日志上传成功']]);
    now += REPEAT_TAP_MS;
    fireEvent.click(screen.getByText('上报'));
    await act(settle);
    expect(uploads).toHaveLength(2);
    expect(toast.mock.calls).toEqual([['日志上传成功'], ['日志上传成功']]);
  });

  it('an upload without an answer fails after a minute, and its late answer is not shown', async () => {
    const { uploads, script, state, toast } = await openLogPage({ files: [today()] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const answer = deferred<{ success: boolean; message: string }>();
    script.upload = () => answer.promise;
    // Switched on after the page has opened, since opening waits on real timers, and before the
    // click, so that the upload's timeout runs on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByText('上报'));
    // Checks both sides of the limit: at 59,999 ms the upload is still pending, and one
    // millisecond later it has failed.
    await act(() => vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1));
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toast.mock.calls).toEqual([['上传日志失败']]);
    expect(state().status).toBe(NetStatus.INIT);
    expect(screen.getByText('上报')).toBeTruthy();
    answer.resolve({ success: true, message: '' });
    // Advancing by 0 lets pending promises run without moving the clock. The race is already
    // settled, so the late success changes nothing.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(toast.mock.calls).toEqual([['上传日志失败']]);
    expect(uploads).toHaveLength(1);
  });
});

describe('log upload page: the day wheel', () => {
  /** Each column's labels, and the label the wheel has chosen. */
  const columns = () =>
    [...document.querySelectorAll('.qf-log-wheel .adm-picker-view-column')].map((c) => {
      // These class names and the data-selected attribute belong to antd-mobile's markup, so a
      // change there breaks this helper rather than the page.
      const items = [...c.querySelectorAll('.adm-picker-view-column-item')];
      return {
        labels: items.map((i) => i.textContent),
        chosen: items.find((i) => i.getAttribute('data-selected') === 'true')?.textContent,
      };
    });

  it('has year, month and day columns starting on today, with no day after today', async () => {
    await openLogPage();
    const now = new Date();
    const expected = [
      String(now.getFullYear()),
      String(now.getMonth() + 1).padStart(2, '0'),
      String(now.getDate()).padStart(2, '0'),
    ];
    const [years, months, days] = columns();
    expect([years.chosen, months.chosen, days.chosen]).toEqual(expected);
    // The chosen label is also the last one in each column, which shows that the wheel ends at
    // today.
    expect([years.labels.at(-1), months.labels.at(-1), days.labels.at(-1)]).toEqual(expected);
    expect(document.querySelector('.adm-picker-header')).toBeNull();
  });

  // A dispatched pick changes the page's date but not the wheel, which keeps its own value from
  // when it was built. The wheel can show 2021, 03, 05 only because the spinner removed it and the
  // new one started from the page's date.
  it('built again after an upload, starts on the day that was sent rather than on today', async () => {
    const { page, toast } = await openLogPage({ files: ['2021-03-05'] });
    act(() => page().dispatch(LogActionCreator.onChange(new Date(2021, 2, 5))));
    await act(settle);
    fireEvent.click(screen.getByText('上报'));
    await act(settle);
    expect(toast).toHaveBeenCalledWith('日志上传成功');
    expect(columns().map((c) => c.chosen)).toEqual(['2021', '03', '05']);
  });
});

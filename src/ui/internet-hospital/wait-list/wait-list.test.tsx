/*
 * Tests the waiting page against queued replies for two addresses, the queue and the room of
 * consultation 2110. The poll's interval is faked and moved by hand one period at a time, while
 * the rest runs in real time. Each read of the queue is followed by a check of the room, so the
 * cases mostly compare the two request counts as a pair. The chat page is a blank one, because the
 * cases look at when it opens and closes, not at what it shows.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WaitInfo } from '@/api/internet-hospital/patient-model';
import { UIHelper } from '@/components/ui-helper';
import { Log } from '@/log/log';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { blankPage, openScreen } from '@/test/screen';
import { POLL_MS } from './effect';
import { currentText, waitText, type WaitListState } from './state';

const WAIT = 'GET /api/reservation/wait/2110';
const ROOM = 'GET /api/reservation/room/2110';
/**
 * The room check's answer before the room opens: the page logs its message and shows no toast.
 */
const closed = { status: 400, body: { error: { code: 40402, message: '房间未开放' } } };
const failed = { status: 500, body: { error: { code: 500, message: '服务繁忙' } } };

const user = (sortNo: string, queueNo: string, name: string) => ({
  sortNo,
  queueNo,
  name,
  callTime: null,
  status: '0',
});
/**
 * The changes are spread last, so they replace the default fields; by default nobody is being
 * seen, two wait and one has been called.
 */
const snapshot = (changes: object = {}) =>
  ihOk({
    name: '',
    currTime: '2026-12-27 12:00',
    waitMinutes: 12,
    waitList: [user('1', 'V004', '张*梅'), user('2', 'V005', '刘*')],
    calledList: [user('1', 'V001', '吴*')],
    ...changes,
  });

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The default holds for the whole options object, not for its field: openWait(routes) opens
 * consultation 2110, while openWait(routes, { arg: undefined }) really opens the page without an
 * argument.
 */
async function openWait(
  routes: Record<string, RoutedReply[]>,
  { arg }: { arg?: unknown } = { arg: { id: 2110 } },
) {
  freshWorld();
  await storeTestLogin();
  // Faked before the page opens, so that its poll starts on the fake clock. Timeouts stay real,
  // which the waiting helpers of the testing library need.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<WaitListState>('ih/wait_list', { arg, standIns: { 'ih/chat': blankPage } });
  // One full period, so the poll fires exactly once per tick if it is running.
  const tick = () => act(async () => void vi.advanceTimersByTime(POLL_MS));
  const count = () => [fetched.of(WAIT).length, fetched.of(ROOM).length];
  const lines = () => [...document.querySelectorAll('.qf-wait-line')].map((l) => l.textContent);
  return { ...opened, fetched, toast, tick, count, lines };
}

describe('the waiting texts', () => {
  // Fields not given keep the defaults of a new WaitInfo.
  const of = (fields: Partial<WaitInfo>) => Object.assign(new WaitInfo(), fields);
  it.each([
    { name: '', minutes: 12, current: '暂无', wait: '大约等待12分钟' },
    { name: null, minutes: 0, current: '暂无', wait: '即将叫号' },
    { name: '刘*', minutes: 1, current: '刘*', wait: '大约等待1分钟' },
  ])('$name, $minutes minutes: "$current", "$wait"', ({ name, minutes, current, wait }) => {
    const w = of({ name, waitMinutes: minutes });
    expect([currentText(w), waitText(w)]).toEqual([current, wait]);
  });
});

describe('the waiting list', () => {
  it('shows the head lines and both lists, and reads the queue and the room once every 15 s', async () => {
    const w = await openWait({
      [WAIT]: [snapshot(), snapshot({ waitMinutes: 0 })],
      [ROOM]: [closed, closed],
    });
    await screen.findByText('当前看诊: 暂无');
    expect(w.lines()).toEqual(['当前看诊: 暂无', '当前时间: 2026-12-27 12:00', '等待时间: 大约等待12分钟']);
    // Both tables are in the document at once, whichever tab is shown, in the order of the tabs.
    const [queue, called] = screen.getAllByRole('table');
    const rows = (t: HTMLElement) => [...t.querySelectorAll('[role=row]')].map((r) => r.textContent);
    expect(rows(queue)).toEqual(['序号排队号姓名', '1V004张*梅', '2V005刘*']);
    expect(rows(called)).toEqual(['序号排队号', '1V001']);
    // The room is asked only after the queue has answered, so this pair also marks the end of the
    // first round before the clock moves on.
    await waitFor(() => expect(w.count()).toEqual([1, 1]));
    await w.tick();
    await screen.findByText('等待时间: 即将叫号');
    await waitFor(() => expect(w.count()).toEqual([2, 2]));
  });

  it('a queue without its lists shows each heading alone', async () => {
    await openWait({ [WAIT]: [snapshot({ waitList: undefined, calledList: undefined })], [ROOM]: [closed] });
    await screen.findByText('当前看诊: 暂无');
    const headings = screen.getAllByRole('table').map((t) => t.querySelectorAll('[role=row]').length);
    // One row per table is the heading itself.
    expect(headings).toEqual([1, 1]);
  });

  it('a failed tick shows the failure view with one toast, and the next answer brings the lists back', async () => {
    const debug = vi.spyOn(Log, 'debug');
    // Four rounds: readable, failed, unreadable, readable. The room is checked after the failed
    // ones too, hence four replies there as well.
    const w = await openWait({
      [WAIT]: [snapshot(), failed, { status: 200, body: { result: { waitList: 'x' } } }, snapshot()],
      [ROOM]: [closed, closed, closed, closed],
    });
    await screen.findByText('当前看诊: 暂无');
    await w.tick();
    await screen.findByText('重新加载');
    expect(w.toast.mock.calls).toEqual([['服务繁忙']]);
    // An answer the page cannot read is one more failed tick; the poll goes on.
    await w.tick();
    // The failure view is already up from the tick before, so the second toast is the sign that
    // this answer has been handled.
    await waitFor(() => expect(w.toast).toHaveBeenCalledTimes(2));
    await w.tick();
    await screen.findByText('当前看诊: 暂无');
    await waitFor(() => expect(w.count()).toEqual([4, 4]));
    expect(debug).toHaveBeenCalledWith('_checkEnterStatus : 房间未开放');
  });

  it('opens the chat once when the room opens, pauses meanwhile, and reads the queue again when it closes', async () => {
    // The room is open from the first check on, so a missing once-only rule would open the chat
    // again in the later rounds.
    const w = await openWait({
      [WAIT]: [snapshot(), snapshot(), snapshot(), snapshot()],
      [ROOM]: [ihOk(null), ihOk(null), ihOk(null)],
    });
    await waitFor(() => expect(w.top()).toBe('ih/chat'));
    expect(w.navigator.entries.at(-1)?.arg).toEqual({ id: 2110 });
    await w.tick();
    await w.tick();
    // Thirty seconds have passed under the chat, and both ticks were skipped.
    expect(w.count()).toEqual([1, 1]);
    await act(async () => void w.navigator.pop());
    // Closing the chat reads the queue at once, without a tick.
    await waitFor(() => expect(w.count()).toEqual([2, 2]));
    await w.tick();
    await waitFor(() => expect(w.count()).toEqual([3, 3]));
    // The third round found the room open again, yet no second chat lies on top.
    expect(w.routes()).toEqual(['main', 'ih/wait_list']);
  });

  it('back stops the poll: no request after it', async () => {
    const w = await openWait({ [WAIT]: [snapshot()], [ROOM]: [closed] });
    await waitFor(() => expect(w.count()).toEqual([1, 1]));
    await act(async () => void w.navigator.pop());
    // The page is gone by now, so these two periods must pass without a request.
    await w.tick();
    await w.tick();
    await act(settle);
    // One read of the queue and one check of the room, both from before going back.
    expect(w.fetched.sent.length).toBe(2);
  });

  // The id has to be a safe integer: the string '2110' and 1.5 are turned down just like a missing
  // argument. No poll is started then, so the tick sends nothing either.
  it.each([{ arg: undefined }, { arg: { id: '2110' } }, { arg: { id: 1.5 } }])(
    'opened with $arg shows the failure view and asks nothing',
    async ({ arg }) => {
      const w = await openWait({}, { arg });
      await screen.findByText('重新加载');
      await w.tick();
      await act(settle);
      expect(w.fetched.sent).toEqual([]);
    },
  );
});

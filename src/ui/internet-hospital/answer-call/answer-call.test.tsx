/*
 * Opens the incoming-call screen with a call as its argument, taps its buttons and checks what is
 * sent and which page is on top afterwards. Success leaves the screen: an answer for the chat, a
 * refusal for the page below. A failure stays and allows another try. Replies are held where a
 * second tap has to land while the first request still runs, and the clock is set by hand where
 * the refusal's client id, taken from the time, is compared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { CallInfo } from '@/im/room-info';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { blankPage, openScreen } from '@/test/screen';
import type { AnswerCallState } from './state';
import { CALL_TEXT } from './view';

const ANSWER = 'GET /api/reservation/room/1024';
const REFUSE = 'POST /api/reservation/room';
const refusedWith = { status: 400, body: { error: { code: 400, message: '通话已结束' } } };

/**
 * Fills a real `CallInfo`, because the page takes only instances of that class; a plain object
 * with the same fields counts as no call.
 */
const call = (changes: Partial<CallInfo> = {}) =>
  Object.assign(new CallInfo(), {
    callId: 501,
    concurrencyStamp: 'cs-501',
    doctorAvatar: 'https://x/d.png',
    reservationId: '1024',
    ...changes,
  });

// Puts the real clock back even when a test with a faked `Date` fails before its own reset.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A blank page stands in for the chat, so a successful answer can be checked by its route and
 * argument without running the real chat.
 */
async function openCall(arg: unknown, routes: Record<string, RoutedReply[]> = {}) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<AnswerCallState>('ih/answer_call', {
    arg,
    standIns: { 'ih/chat': blankPage },
  });
  const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
  return { ...opened, fetched, toast, tap };
}

describe('the incoming call', () => {
  it('shows the doctor and the text, also without a photo', async () => {
    const c = await openCall(call({ doctorAvatar: '' }));
    expect(screen.getByText(CALL_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: '接听' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '拒绝' })).toBeTruthy();
    expect(document.querySelector('.qf-call-avatar img')).toBeNull();
    expect(c.fetched.sent).toEqual([]);
  });

  it('answering confirms the room with "action" "1" under the busy layer, then the chat takes its place', async () => {
    const held = holdReply({ status: 200, body: { result: null } });
    const c = await openCall(call(), { [ANSWER]: [held.reply] });
    await c.tap('接听');
    // Once the request has arrived, the first answer is surely running, so the second tap below
    // meets the busy flag.
    await held.arrived;
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    // A second tap while the first runs sends nothing.
    await c.tap('接听');
    held.release();
    await waitFor(() => expect(c.top()).toBe('ih/chat'));
    expect(c.routes()).toEqual(['main', 'ih/chat']);
    // The chat gets the number 1024, converted from the call's string '1024'.
    expect(c.navigator.entries.at(-1)?.arg).toEqual({ id: 1024 });
    const sent = c.fetched.of(ANSWER);
    expect(sent.map((r) => new URL(r.url).search)).toEqual(['?action=1']);
  });

  it('refusing sends the call back with a fresh client id, says "已拒绝" and closes; a second tap sends nothing', async () => {
    // Only `Date` is faked: the timers stay real, so `waitFor` can go on polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-27T12:00:00Z'));
    const held = holdReply({ status: 200, body: { result: null } });
    const c = await openCall(call(), { [REFUSE]: [held.reply] });
    await c.tap('拒绝');
    await held.arrived;
    // Refusing sets no busy status on the screen; the flag shared by both buttons is what stops
    // this tap.
    await c.tap('拒绝');
    held.release();
    await waitFor(() => expect(c.top()).toBe('main'));
    expect(c.fetched.of(REFUSE).map((r) => r.json)).toEqual([
      {
        callId: 501,
        concurrencyStamp: 'cs-501',
        clientid: String(Date.parse('2026-12-27T12:00:00Z')),
        status: 'refuse',
        remark: '',
      },
    ]);
    expect(c.toast).toHaveBeenCalledWith('已拒绝');
    vi.useRealTimers();
  });

  it.each([
    { case: 'answer', button: '接听', route: ANSWER },
    { case: 'refusal', button: '拒绝', route: REFUSE },
  ])('a failed $case shows the message and stays, and can be tried again', async ({ button, route }) => {
    // The first reply fails and the second succeeds: the second tap gets through because the busy
    // flag is cleared when the failed run ends.
    const c = await openCall(call(), { [route]: [refusedWith, ihOk(null)] });
    await c.tap(button);
    await waitFor(() => expect(c.toast).toHaveBeenCalledWith('通话已结束'));
    expect(c.top()).toBe('ih/answer_call');
    await c.tap(button);
    await waitFor(() => expect(c.top()).not.toBe('ih/answer_call'));
    expect(c.fetched.of(route)).toHaveLength(2);
  });

  it('each refusal carries the time of its own tap as its client id', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = await openCall(call(), { [REFUSE]: [refusedWith, ihOk(null)] });
    vi.setSystemTime(1_800_000_000_000);
    await c.tap('拒绝');
    await waitFor(() => expect(c.toast).toHaveBeenCalledWith('通话已结束'));
    // The second tap comes 4000 ms after the first, so a client id made once and used again would
    // show as two equal strings.
    vi.setSystemTime(1_800_000_004_000);
    await c.tap('拒绝');
    await waitFor(() => expect(c.top()).toBe('main'));
    expect(c.fetched.of(REFUSE).map((r) => (r.json as { clientid: string }).clientid)).toEqual([
      '1800000000000',
      '1800000004000',
    ]);
  });

  it('a call naming no consultation number answers nothing; its refusal names only the call', async () => {
    // '../1024' fails the digits-only check, so there is no number to open the chat with. A
    // refusal is built from the call's id and stamp and never reads this field, so it still goes
    // out.
    const c = await openCall(call({ reservationId: '../1024' }), { [REFUSE]: [ihOk(null)] });
    await c.tap('接听');
    await act(settle);
    expect(c.fetched.sent).toEqual([]);
    expect(c.top()).toBe('ih/answer_call');
    await c.tap('拒绝');
    await waitFor(() => expect(c.top()).toBe('main'));
    expect(c.fetched.sent.map((r) => r.route)).toEqual([REFUSE]);
  });

  it.each([{ button: '接听' }, { button: '拒绝' }])(
    'opened without a call, $button sends nothing and closes the screen',
    async ({ button }) => {
      // Not a `CallInfo` instance, so the state holds null although the field name matches.
      const c = await openCall({ reservationId: '1024' });
      await c.tap(button);
      await waitFor(() => expect(c.top()).toBe('main'));
      expect(c.fetched.sent).toEqual([]);
    },
  );
});

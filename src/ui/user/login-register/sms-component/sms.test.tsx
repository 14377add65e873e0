/*
 * Exercises the SMS block inside a small host page, from the tap on the send button to the
 * request, the toasts, the busy flag and the countdown label. `openHost` scripts the replies,
 * spies on both toasts and renders the page; each test then taps, lets promises settle with
 * `flush` or moves the clock with `seconds`, and checks what was sent and shown. The clock is fake
 * throughout, so a countdown of half a minute runs at once and leftover intervals can be counted.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformToast } from '@/components/platform-toast';
import { UIHelper } from '@/components/ui-helper';
import { PageInstance } from '@/framework/instance';
import { definePage, slot, type Connector } from '@/framework/module';
import { PageView } from '@/framework/react';
import {
  fakeNavigator,
  holdReply,
  scriptFetch,
  type ScriptedReply,
  type SentRequest,
} from '@/test/http-fakes';
import { freshWorld } from '@/test/fakes';
import { SmsComponent } from './component';
import { SmsState } from './state';

/** A page that embeds the block the way the account pages do. */
class HostState {
  /**
   * Turning this off takes the block out of the page, which runs its dispose effect; turning it on
   * again runs its init effect.
   */
  shown = true;
  constructor(public sms: SmsState) {}
  clone() {
    return Object.assign(new HostState(this.sms), this);
  }
}

/**
 * Returning the same host for an unchanged block avoids a needless copy; otherwise the clone keeps
 * `shown` and takes the new block state.
 */
const smsConnector: Connector<HostState, SmsState> = {
  get: (h) => h.sms,
  set: (h, sms) => (h.sms === sms ? h : Object.assign(h.clone(), { sms })),
};

/**
 * Replies are given in the order of the requests expected, so a test that allows two sends passes
 * two. The page instance is built here rather than by the renderer, which lets a test dispatch to
 * it or dispose it directly.
 */
function openHost(sms: SmsState, ...replies: ScriptedReply[]) {
  freshWorld();
  const { sent } = scriptFetch(...replies);
  const platformToast = vi.spyOn(PlatformToast, 'show').mockImplementation(() => {});
  const appToast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const def = definePage<HostState>({
    type: 'SmsHostPage',
    initState: () => new HostState(sms),
    reducer: { shown: (h, shown: boolean) => Object.assign(h.clone(), { shown }) },
    slots: { sms: slot(SmsComponent, smsConnector) },
    view: (h, _d, slots) => <div>{h.shown && slots.sms()}</div>,
  });
  const page = new PageInstance(def, undefined, fakeNavigator());
  // Every change of the block's busy flag, which its host shows as its overlay.
  const busy: boolean[] = [];
  // Each update is compared with the last value recorded, or false at the start, so updates that
  // leave the flag alone add nothing. One answered request gives [true, false]; a tap refused
  // before sending gives [].
  page.subscribe(() => {
    if (page.state.sms.sending !== (busy.at(-1) ?? false)) busy.push(page.state.sms.sending);
  });
  render(<PageView page={page} />);
  const label = () => document.querySelector('.qf-sms-send')?.textContent;
  const tap = () => fireEvent.click(document.querySelector('.qf-sms-send')!);
  return { page, sent, platformToast, appToast, label, tap, busy };
}

const ok: ScriptedReply = { status: 200, body: { data: null } };
const bodyOf = (r: SentRequest) => JSON.parse(String(r.body)) as Record<string, unknown>;

/**
 * The async form lets promise callbacks run between timers, and `act` has React apply the
 * resulting updates before the next assertion.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));
/**
 * Moving the clock by zero settles pending promises without bringing the countdown any nearer to
 * its next tick.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

function withPhone(sms: SmsState, phone = '13800138000') {
  sms.phoneEditCtl.text = phone;
  return sms;
}

// The fake clock also replaces `Date`, so the block's stored end time and its one-second interval
// advance together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SMS block: the request', () => {
  // The password reset case also shows the password row, which alone would give "register"; it
  // proves that an explicit `smsType` wins.
  it.each([
    { host: 'the login page', sms: () => new SmsState({ visiblePassword: false }), type: 'login' },
    { host: 'registration', sms: () => new SmsState({ visiblePassword: true }), type: 'register' },
    {
      host: 'password reset',
      sms: () => new SmsState({ visiblePassword: true, smsType: 'resetpwd' }),
      type: 'resetpwd',
    },
  ])('from $host sends verify_type "$type" without the access token', async ({ sms, type }) => {
    const { sent, appToast, busy, tap } = openHost(withPhone(sms()), ok);
    await flush();
    tap();
    await flush();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(new URL(sent[0].url).pathname).toBe('/hosgate/user/verify_code');
    expect(sent[0].headers['X-Authorization']).toMatch(/^app_id=/);
    // Comparing entries rather than the object pins the order of the fields as well as their
    // names, and fails on an extra one.
    expect(Object.entries(bodyOf(sent[0]))).toEqual([
      ['verify_type', type],
      ['phone_no', '13800138000'],
    ]);
    expect(appToast.mock.calls).toEqual([['短信发送成功']]);
    expect(busy).toEqual([true, false]);
  });

  it('with an empty phone field says "请输入手机号" and sends nothing, with no busy signal', async () => {
    const { sent, platformToast, tap, busy } = openHost(new SmsState());
    await flush();
    tap();
    await flush();
    expect(sent).toEqual([]);
    expect(platformToast.mock.calls).toEqual([['请输入手机号']]);
    expect(busy).toEqual([]);
  });

  it('sends a number of any length: its length is checked when the host submits', async () => {
    const { sent, tap } = openHost(withPhone(new SmsState(), '12345'), ok);
    await flush();
    tap();
    await flush();
    expect(bodyOf(sent[0]).phone_no).toBe('12345');
  });

  // A refusal never sets the gate's count, so it stays at -1 and the second tap takes the second
  // scripted reply.
  it('shows a refusal on the orange toast and can be used again at once', async () => {
    const refused: ScriptedReply = { status: 400, body: { code: 40001, message: '发送过于频繁' } };
    const { sent, platformToast, appToast, tap, label } = openHost(withPhone(new SmsState()), refused, ok);
    await flush();
    tap();
    await flush();
    expect(platformToast.mock.calls).toEqual([
      ['发送过于频繁', { background: 0xffe6a23c, textColor: 0xffffffff }],
    ]);
    expect(label()).toBe('发送验证码');
    tap();
    await flush();
    expect(sent).toHaveLength(2);
    expect(appToast.mock.calls).toEqual([['短信发送成功']]);
  });

  it('sends one request for taps while the first is on its way, even after the host redraws', async () => {
    const held = holdReply();
    const { sent, tap, page } = openHost(withPhone(new SmsState({ visiblePassword: true })), held.reply);
    await flush();
    tap();
    await flush();
    tap();
    // `shown` is already true, so this only makes a new host object and redraws. The tap after it
    // must still meet the same gate, whose `pending` flag is set.
    act(() => page.dispatch({ type: 'shown', payload: true }));
    tap();
    await flush();
    expect(sent).toHaveLength(1);
    held.release();
    await flush();
    // The host redraws as its busy flag drops; the first second after the answer is still guarded.
    tap();
    // Half a second is too short for the first tick: the button is still drawn with -1, but the
    // gate's count is already 30 and refuses the tap.
    await seconds(0.5);
    tap();
    await flush();
    expect(sent).toHaveLength(1);
  });

  it('hidden while its request runs, leaves its host usable and still sends no second request', async () => {
    const held = holdReply();
    const { sent, tap, page, busy } = openHost(withPhone(new SmsState()), held.reply);
    await flush();
    tap();
    await flush();
    act(() => page.dispatch({ type: 'shown', payload: false }));
    await flush();
    // The reply is still held here, so the false comes from the block's dispose effect and not
    // from the end of the request.
    expect(busy).toEqual([true, false]);
    act(() => page.dispatch({ type: 'shown', payload: true }));
    await flush();
    tap();
    await flush();
    expect(sent).toHaveLength(1);
    held.release();
    await flush();
  });
});

describe('SMS block: the countdown', () => {
  // Measured from the answer, the ticks give 29 at 1 s, 1 at 29 s, 0 at 30 s and -1 at 31 s. At 0
  // the label already looks idle, yet a tap is refused until the last tick.
  it('keeps the label for a second, counts 29 to 1, shows the label at 0 and frees the button at -1', async () => {
    const { sent, tap, label } = openHost(withPhone(new SmsState()), ok, ok);
    await flush();
    tap();
    await flush();
    expect(label()).toBe('发送验证码');
    await seconds(1);
    expect(label()).toBe('29秒');
    await seconds(28);
    expect(label()).toBe('1秒');
    await seconds(1);
    expect(label()).toBe('发送验证码');
    tap();
    await flush();
    expect(sent).toHaveLength(1);
    await seconds(1);
    // Reaching -1 clears the interval, so no timer is left running before the next request.
    expect(vi.getTimerCount()).toBe(0);
    tap();
    await flush();
    expect(sent).toHaveLength(2);
  });

  it('ignores taps while counting, without a message', async () => {
    const { sent, tap, platformToast } = openHost(withPhone(new SmsState()), ok);
    await flush();
    tap();
    await flush();
    await seconds(10);
    tap();
    await flush();
    expect(sent).toHaveLength(1);
    expect(platformToast).not.toHaveBeenCalled();
  });

  it('stops when the page closes, so no tick reaches it', async () => {
    const sms = withPhone(new SmsState());
    const { page, tap } = openHost(sms, ok);
    await flush();
    tap();
    await flush();
    await seconds(3);
    // Three ticks have been applied by now; an interval that outlived the page would have five
    // more seconds in which to change it.
    const before = page.version;
    act(() => page.dispose());
    expect(vi.getTimerCount()).toBe(0);
    await seconds(5);
    expect(page.version).toBe(before);
  });

  it('shown again after being hidden, goes on from where the countdown stands', async () => {
    const { page, tap, label, sent } = openHost(withPhone(new SmsState()), ok);
    await flush();
    tap();
    await flush();
    await seconds(10);
    act(() => page.dispatch({ type: 'shown', payload: false }));
    await flush();
    // Hiding the block stops its interval, so the five seconds that follow pass without ticks and
    // can only be recovered from the stored end time.
    expect(vi.getTimerCount()).toBe(0);
    await seconds(5);
    act(() => page.dispatch({ type: 'shown', payload: true }));
    await flush();
    // The end time lies 31 s after the answer and 15 s have passed, so 16 s remain; the count is
    // one less, 15, because the button is freed at -1 and not at 0.
    expect(label()).toBe('15秒');
    tap();
    await flush();
    expect(sent).toHaveLength(1);
    await seconds(15);
    expect(label()).toBe('发送验证码');
  });
});

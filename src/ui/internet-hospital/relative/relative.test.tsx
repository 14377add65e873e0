/*
 * Drives the patient manager through the whole app, with scripted HTTP replies, a spied toast and
 * an IM login that the test itself lets finish. openManager pushes the page, waits for its first
 * load to end and hands back readers for the cards, the requests and the value the page closes
 * with. The tests then tap cards or the retry button and check what was sent, stored and popped.
 * Replies to a route are listed in the order its requests use them, so a test that retries lists
 * one reply per load.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RelativeInfo } from '@/api/internet-hospital/patient-model';
import { createApp } from '@/app/app';
import { UIHelper } from '@/components/ui-helper';
import { IMManager } from '@/im/im-manager';
import { Session } from '@/session/session';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { OpenedApps } from '@/test/opened-apps';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { blankPage } from '@/test/screen';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';

const PATIENTS = 'GET /api/patient';
/**
 * The id in the path is that of `son` below; the two have to change together, or the scripted
 * reply no longer matches the request.
 */
const PUT_SON = 'PUT /api/patient/10901';
/**
 * The HTTP status is 400 while the body carries its own code, 404, and the message the toast has
 * to show.
 */
const refused = (message: string): RoutedReply => ({ status: 400, body: { error: { code: 404, message } } });

/**
 * The default patient, with both histories filled so that a test can see them survive the way from
 * the answer to the popped value.
 */
const holder = {
  id: 10001,
  name: '张晓梅',
  sex: '女',
  age: '36',
  phoneNumber: '13800138000',
  cardNo: 'QF19900307',
  isDefault: true,
  pastHist: [{ code: 'PH04', name: '慢性胃炎' }],
  allergyHist: [{ code: 'AL01', name: '青霉素' }],
};
const son = {
  id: 10901,
  name: '李小宇',
  sex: '男',
  age: '14',
  phoneNumber: '13800138000',
  cardNo: 'QF20120515',
  isDefault: false,
  pastHist: [],
  allergyHist: [],
};

afterEach(() => vi.unstubAllGlobals());

/** The manager opened over a blank main page; `popped` is what it closes with. */
async function openManager(routes: Record<string, RoutedReply[]>) {
  freshWorld();
  IMManager.resetForTest();
  await storeTestLogin();
  await Session.storeIhLogin('ih-A');
  // The executor of a promise runs at once, so finishReLogin is set before anything can call it.
  // Until it is called, reLogin stays pending and the effect waits between marking the new default
  // and closing the page.
  let finishReLogin!: () => void;
  const reLoginDone = new Promise<void>((r) => (finishReLogin = r));
  const reLogin = vi.spyOn(IMManager.instance, 'reLogin').mockImplementation(() => reLoginDone);
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const app = createApp({ name: 'main' }, { main: blankPage });
  OpenedApps.add(app.navigator);
  render(app.element);
  let closedWith: { value: unknown } | undefined;
  let popped!: Promise<unknown>;
  await act(async () => {
    popped = app.navigator.push('ih/relative');
    // The value is wrapped in an object so that a page closed with undefined can be told from one
    // still open, where closedWith itself is undefined.
    void popped.then((value) => (closedWith = { value }));
  });
  await screen.findByText('就诊人管理');
  // The first load starts by itself when the page opens. Waiting for the spinner to go means a
  // test begins with that load answered, be it with a list, an empty list or a failure.
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  const card = (name: string) => screen.getByRole('button', { name });
  // The names of the cards now pressed, read from the accessibility attributes; a list with two
  // names would mean two defaults.
  const defaults = () =>
    screen
      .queryAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.getAttribute('aria-label'));
  return {
    navigator: app.navigator,
    fetched,
    toast,
    reLogin,
    finishReLogin,
    popped,
    closed: () => closedWith,
    card,
    defaults,
    routes: () => app.navigator.entries.map((e) => e.name),
  };
}

describe('the patient manager', () => {
  it('shows a card per patient: header, phone, card number; the default one framed and marked', async () => {
    const p = await openManager({ [PATIENTS]: [ihOk([holder, son])] });
    expect(new URL(p.fetched.of(PATIENTS)[0].url).searchParams.get('history')).toBe('1');
    const first = p.card('张晓梅');
    // textContent joins the parts without a gap: name, sex and age, then the default label on this
    // card alone, then phone and card number.
    expect(first.textContent).toBe('张晓梅\t\t女\t\t36默认就诊人13800138000就诊卡号：QF19900307');
    expect(within(first).getByText('张晓梅').tagName).toBe('B');
    expect(p.card('李小宇').textContent).toBe('李小宇\t\t男\t\t1413800138000就诊卡号：QF20120515');
    expect(p.defaults()).toEqual(['张晓梅']);
    expect(first.querySelector('.qf-ih-relative-mark')).not.toBeNull();
    expect(p.card('李小宇').querySelector('.qf-ih-relative-mark')).toBeNull();
  });

  it('the default patient’s card closes the page with that patient at once; nothing is sent', async () => {
    const p = await openManager({ [PATIENTS]: [ihOk([holder, son])] });
    fireEvent.click(p.card('张晓梅'));
    const chosen = (await p.popped) as RelativeInfo;
    // The effect pops the very item of its list, so the result has to be a RelativeInfo and still
    // carry its histories.
    expect(chosen).toBeInstanceOf(RelativeInfo);
    expect([chosen.id, chosen.pastHist?.map((e) => e.name)]).toEqual([10001, ['慢性胃炎']]);
    expect(p.fetched.sent.map((r) => r.route)).toEqual([PATIENTS]);
    expect(p.reLogin).not.toHaveBeenCalled();
    // The tap on the default card returns before the id is stored, so the key stays unset.
    expect(await KV.getInt(Constants.ihUserId)).toBeUndefined();
  });

  it('another card: made default on the back end, stored, the only one marked; closes once the IM login is renewed', async () => {
    // The reply is held back to keep the change running while further cards are tapped.
    const put = holdReply({ status: 200, body: { result: null } });
    const p = await openManager({ [PATIENTS]: [ihOk([holder, son])], [PUT_SON]: [put.reply] });
    fireEvent.click(p.card('李小宇'));
    // Once the request has arrived the status is PROCESS, and the taps below fall inside the
    // change.
    await act(async () => void (await put.arrived));
    // A second tap while the change runs sends nothing more.
    fireEvent.click(p.card('李小宇'));
    // Without the PROCESS check this tap would close the page with the old default, as the holder
    // is still marked so.
    fireEvent.click(p.card('张晓梅'));
    await act(async () => put.release());
    await waitFor(() => expect(p.reLogin).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(p.defaults()).toEqual(['李小宇']));
    expect(await KV.getInt(Constants.ihUserId)).toBe(10901);
    await act(settle);
    // The marks have moved and the id is stored, yet the page is open: it closes only after
    // reLogin has settled.
    expect([p.closed(), p.routes()]).toEqual([undefined, ['main', 'ih/relative']]);

    await act(async () => p.finishReLogin());
    const chosen = (await p.popped) as RelativeInfo;
    // The popped patient comes from the rebuilt list, so its mark is true although the answer at
    // load said false.
    expect([chosen.id, chosen.name, chosen.isDefault]).toEqual([10901, '李小宇', true]);
    expect(p.fetched.of(PUT_SON)).toHaveLength(1);
    expect(p.fetched.unscripted).toEqual([]);
    expect(p.routes()).toEqual(['main']);
  });

  it('a refused change shows the message and the retry, keeps the stored id and the IM login', async () => {
    // Two list replies: one for the opening, one for the retry after the refusal.
    const p = await openManager({
      [PATIENTS]: [ihOk([holder, son]), ihOk([holder, son])],
      [PUT_SON]: [refused('就诊人不存在')],
    });
    fireEvent.click(p.card('李小宇'));
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('就诊人不存在'));
    // A refusal ends the effect before the id is stored and before the IM login is renewed.
    expect(await KV.getInt(Constants.ihUserId)).toBeUndefined();
    expect(p.reLogin).not.toHaveBeenCalled();
    expect(p.routes()).toEqual(['main', 'ih/relative']);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(p.defaults()).toEqual(['张晓梅']));
    // The retry loads the list again; it does not repeat the refused change.
    expect(p.fetched.of(PATIENTS)).toHaveLength(2);
  });

  it('a failed load tells why; an empty list shows the empty body and its retry; back gives nothing', async () => {
    // Used in order: the opening load fails, the first retry finds no patient, the second finds
    // one.
    const p = await openManager({
      [PATIENTS]: [
        { status: 500, body: { error: { code: 500, message: '服务繁忙' } } },
        ihOk([]),
        ihOk([son]),
      ],
    });
    expect(p.toast).toHaveBeenCalledWith('服务繁忙');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('空空如也')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.getByRole('list', { name: '就诊人' }).children).toHaveLength(1));
    expect(screen.queryByText('空空如也')).toBeNull();
    expect(p.fetched.of(PATIENTS)).toHaveLength(3);
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    // The back button pops without a value, so the promise of the push resolves to undefined.
    expect(await p.popped).toBeUndefined();
  });
});

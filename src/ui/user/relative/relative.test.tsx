import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UNREADABLE_ANSWER } from '@/api/read-answer';
import { createApp } from '@/app/app';
import { UIHelper } from '@/components/ui-helper';
import { Session, type ActivePatient } from '@/session/session';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage } from '@/test/screen';
import { Constants } from '@/util/constants';
import { AppEvents, eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';

const ok = (data: unknown = null): RoutedReply => ({ status: 200, body: { code: 0, data } });
const refused = (message: string): RoutedReply => ({ status: 400, body: { code: 40300, message } });

const holder = {
  id: 10001,
  name: '张晓梅',
  cert_no: '330106199003070241',
  relation_name: '本人',
  birthday: '1990-03-07',
};
const son = {
  id: 10901,
  name: '李小宇',
  cert_no: '330106201205150012',
  relation_name: '儿子',
  birthday: '2012-05-15',
};
const noBirthday = { id: 10902, name: '王大明', cert_no: 'H01234567', relation_name: '家人', birthday: null };
const cards = (...list: Array<[string, boolean]>) =>
  ok({ usercards: list.map(([card_no, activation]) => ({ card_no, card_type: 'ID', activation })) });

/** The row of the card in use: its number, two tabs and "(当前使用)". */
const inUse = (cardNo: string) => screen.findByText(`${cardNo}\t\t(当前使用)`, { normalizer: (t) => t });

beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

/**
 * The list opened over a blank main page (as a picker with `isSelect`); `popped` is what it hands back.
 * The holder is the current patient, unless `current` is.
 */
async function openList(
  routes: Record<string, RoutedReply[]>,
  arg?: { isSelect: boolean },
  current?: ActivePatient,
) {
  freshWorld();
  await storeTestLogin();
  await Session.storeCurrentPatient({ name: holder.name, certNo: holder.cert_no, birthday: holder.birthday });
  await Session.storeCardNo(holder.cert_no);
  if (current) await Session.storeActivePatient(current);
  const fetched = routeFetch(routes);
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const app = createApp({ name: 'main' }, { main: blankPage });
  render(app.element);
  let popped!: Promise<unknown>;
  await act(async () => {
    popped = app.navigator.push('user/relative', arg);
  });
  await screen.findByText('就诊人管理');
  await act(settle);
  const patient = (name: string) => screen.getByRole('listitem', { name });
  return { ...fetched, toast, app, popped, patient, top: () => app.navigator.topRouteName };
}

/** The current patient as the store holds it: what the pages that send it read. */
const storedPatient = async () => [
  await KV.getInt(Constants.currentUserId),
  await KV.getString(Constants.currentUserName),
  await KV.getString(Constants.currentUserBirthday),
  await KV.getString(Constants.currentCertNo),
  await KV.getString(Constants.cardNo),
];

describe('making another patient current', () => {
  it.each([
    {
      case: 'with the card the list names',
      who: { ...son, card_no: 'QF20120515' },
      cardList: [],
      stored: [son.id, son.name, son.birthday, son.cert_no, 'QF20120515'],
    },
    {
      case: 'without birthday or named card: the card list’s card in use, no former birthday',
      who: noBirthday,
      cardList: [cards(['H1', false], ['H2', true])],
      stored: [noBirthday.id, noBirthday.name, undefined, noBirthday.cert_no, 'H2'],
    },
    {
      case: 'without any card: none stays stored',
      who: noBirthday,
      cardList: [cards()],
      stored: [noBirthday.id, noBirthday.name, undefined, noBirthday.cert_no, undefined],
    },
  ])(
    'the picker stores the whole patient $case, then closes with the name',
    async ({ who, cardList, stored }) => {
      const { popped, patient, of, unscripted } = await openList(
        {
          'GET /hosgate/user/relative': [
            ok([holder, son, noBirthday].map((r) => (r.id === who.id ? who : r))),
          ],
          'GET /hosgate/usercard': [cards([holder.cert_no, true]), ...cardList],
          [`PUT /hosgate/user/activation/${who.id}`]: [ok()],
        },
        { isSelect: true },
      );
      await inUse(holder.cert_no);
      const heard: unknown[] = [];
      eventBus.on(AppEvents.updateUserInfo, () => heard.push('update-user-info'));
      // What the caller reads the moment the page closes.
      let storedOnClose: unknown[] = [];
      void popped.then(async () => (storedOnClose = await storedPatient()));
      fireEvent.click(within(patient(who.name)).getByRole('button', { name: '设置默认' }));
      expect(await popped).toBe(who.name);
      await waitFor(() => expect(storedOnClose).toEqual(stored));
      expect(heard).toEqual(['update-user-info']);
      expect(of(`PUT /hosgate/user/activation/${who.id}`)).toHaveLength(1);
      expect(unscripted).toEqual([]);
    },
  );

  it('a user who leaves while the activation runs still finds the new patient stored', async () => {
    const held = holdReply({ status: 200, body: { code: 0, data: null } });
    const { patient, app } = await openList({
      'GET /hosgate/user/relative': [ok([holder, { ...son, card_no: 'QF20120515' }])],
      'GET /hosgate/usercard': [cards([holder.cert_no, true])],
      [`PUT /hosgate/user/activation/${son.id}`]: [held.reply],
    });
    await inUse(holder.cert_no);
    fireEvent.click(within(patient(son.name)).getByRole('button', { name: '设置默认' }));
    await held.arrived;
    act(() => void app.navigator.pop());
    await waitFor(() => expect(app.navigator.topRouteName).toBe('main'));
    held.release();
    await waitFor(async () =>
      expect(await storedPatient()).toEqual([son.id, son.name, son.birthday, son.cert_no, 'QF20120515']),
    );
  });

  it('a refusal shows the message and keeps the page and the stored patient', async () => {
    const { toast, patient, top } = await openList(
      {
        'GET /hosgate/user/relative': [ok([holder, son])],
        'GET /hosgate/usercard': [cards([holder.cert_no, true])],
        [`PUT /hosgate/user/activation/${son.id}`]: [refused('无权操作该就诊人')],
      },
      { isSelect: true },
    );
    await inUse(holder.cert_no);
    fireEvent.click(within(patient(son.name)).getByRole('button', { name: '设置默认' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('无权操作该就诊人'));
    expect(top()).toBe('user/relative');
    expect(await KV.getInt(Constants.currentUserId)).toBe(10001);
    expect(await KV.getString(Constants.currentUserBirthday)).toBe(holder.birthday);
  });

  it('outside the picker the list reloads for the new patient and stores the card in use', async () => {
    const { patient, of, top } = await openList({
      'GET /hosgate/user/relative': [ok([holder, son]), ok([holder, son])],
      'GET /hosgate/usercard': [
        cards([holder.cert_no, true]),
        // Read once to store the patient whole, once for the reloaded list.
        cards(['QF1', false], ['QF2', true]),
        cards(['QF1', false], ['QF2', true]),
      ],
      [`PUT /hosgate/user/activation/${son.id}`]: [ok()],
    });
    await inUse(holder.cert_no);
    fireEvent.click(within(patient(son.name)).getByRole('button', { name: '设置默认' }));
    await inUse('QF2');
    expect(within(patient(son.name)).getByText('默认就诊人')).toBeTruthy();
    expect(await KV.getString(Constants.cardNo)).toBe('QF2');
    expect(of('GET /hosgate/usercard')).toHaveLength(3);
    expect(top()).toBe('user/relative');
  });
});

describe('the cards of the current patient', () => {
  it('none in use: the first becomes the one in use, on the server, in the list and in the store', async () => {
    const { of } = await openList({
      'GET /hosgate/user/relative': [ok([holder])],
      'GET /hosgate/usercard': [cards(['QF1', false], ['QF2', false])],
      'PUT /hosgate/usercard/activation': [ok()],
    });
    await inUse('QF1');
    expect(of('PUT /hosgate/usercard/activation')[0].json).toEqual({ card_no: 'QF1', card_type: 'ID' });
    expect(await KV.getString(Constants.cardNo)).toBe('QF1');
  });

  it('no cards: none listed, and the former person’s stored card goes', async () => {
    await openList({
      'GET /hosgate/user/relative': [ok([holder])],
      'GET /hosgate/usercard': [cards()],
    });
    await screen.findByText('所有卡号:');
    await waitFor(async () => expect(await KV.getString(Constants.cardNo)).toBeUndefined());
  });

  it.each([
    { case: 'a map in place of the list', data: { list: [holder] } },
    { case: 'a text in place of the list', data: '张晓梅' },
    { case: 'no record that can be read', data: [{ ...holder, id: '10001' }, 7] },
  ])('$case: the unreadable-answer message, then the retry loads', async ({ data }) => {
    const { toast, of } = await openList({
      'GET /hosgate/user/relative': [ok(data), ok([holder])],
      'GET /hosgate/usercard': [cards([holder.cert_no, true])],
    });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(UNREADABLE_ANSWER));
    expect(screen.queryByText('空空如也')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await inUse(holder.cert_no)).toBeTruthy();
    expect(of('GET /hosgate/user/relative')).toHaveLength(2);
  });

  it('a list that is no list shows the empty placeholder only', async () => {
    const { of } = await openList({ 'GET /hosgate/user/relative': [ok(null)] });
    await waitFor(() => expect(screen.queryByRole('button', { name: '添加就诊人' })).toBeNull());
    expect(of('GET /hosgate/usercard')).toHaveLength(0);
  });
});

describe('deleting a patient', () => {
  it('the holder cannot be marked; without a mark "删除就诊人" asks for one', async () => {
    const { toast, patient, sent } = await openList({
      'GET /hosgate/user/relative': [ok([holder, son])],
      'GET /hosgate/usercard': [cards([holder.cert_no, true])],
    });
    await inUse(holder.cert_no);
    fireEvent.click(within(patient(holder.name)).getByText(/证件号码/));
    expect(toast).toHaveBeenCalledWith('本人不能被删除');
    fireEvent.click(screen.getByRole('button', { name: '删除就诊人' }));
    expect(toast).toHaveBeenCalledWith('请选择要删除的就诊人');
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('a marked family member is deleted after the confirmation, and no one stays marked', async () => {
    const { toast, patient, of } = await openList({
      'GET /hosgate/user/relative': [ok([holder, son])],
      'GET /hosgate/usercard': [cards([holder.cert_no, true])],
      [`DELETE /hosgate/user/relative/${son.id}`]: [ok()],
    });
    await inUse(holder.cert_no);
    fireEvent.click(within(patient(son.name)).getByText(/证件号码/));
    fireEvent.click(screen.getByRole('button', { name: '删除就诊人' }));
    await screen.findByText('您确认删除 李小宇 就诊人吗?');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('删除成功'));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: son.name })).toBeNull());
    expect(document.querySelector('.qf-relative-marked')).toBeNull();
    expect(of(`DELETE /hosgate/user/relative/${son.id}`)).toHaveLength(1);
  });

  it.each([
    { case: 'made current on the server too', activation: ok(), message: undefined },
    {
      case: 'kept in the store when the server refuses it',
      activation: refused('服务繁忙'),
      message: '服务繁忙',
    },
  ])('deleting the current patient makes the holder current, $case', async ({ activation, message }) => {
    const holderWithCard = { ...holder, card_no: holder.cert_no };
    const { toast, patient, of, unscripted } = await openList(
      {
        'GET /hosgate/user/relative': [ok([holderWithCard, son]), ok([holderWithCard])],
        'GET /hosgate/usercard': [cards(['QF20120515', true]), cards([holder.cert_no, true])],
        [`DELETE /hosgate/user/relative/${son.id}`]: [ok()],
        [`PUT /hosgate/user/activation/${holder.id}`]: [activation],
      },
      undefined,
      { id: son.id, name: son.name, certNo: son.cert_no, cardNo: 'QF20120515' },
    );
    await inUse('QF20120515');
    await Session.storeActivePatient({
      id: son.id,
      name: son.name,
      certNo: son.cert_no,
      cardNo: 'QF20120515',
    });
    // The list as it is opened while the son is current.
    fireEvent.click(within(patient(son.name)).getByText(/证件号码/));
    fireEvent.click(screen.getByRole('button', { name: '删除就诊人' }));
    const heard: unknown[] = [];
    eventBus.on(AppEvents.updateUserInfo, () => heard.push('update-user-info'));
    // The client writes a refused answer to the console.
    const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('删除成功'));
    await inUse(holder.cert_no);
    expect(within(patient(holder.name)).getByText('默认就诊人')).toBeTruthy();
    expect(await storedPatient()).toEqual([
      holder.id,
      holder.name,
      holder.birthday,
      holder.cert_no,
      holder.cert_no,
    ]);
    expect(heard).toEqual(['update-user-info']);
    expect(of(`PUT /hosgate/user/activation/${holder.id}`)).toHaveLength(1);
    if (message) {
      expect(toast).toHaveBeenCalledWith(message);
      expect(String(consoleWarn.mock.calls[0][0])).toMatch(
        /^错误应答 PUT .*\/hosgate\/user\/activation\/10001 400/,
      );
    } else expect(consoleWarn).not.toHaveBeenCalled();
    expect(unscripted).toEqual([]);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardInfo, UserInfo } from '@/api/account/model';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext } from '@/framework/module';
import { Session } from '@/session/session';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { fakeNavigator } from '@/test/http-fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { _onUpdate } from './loads';
import { MineState } from './state';

const card = (cardNo: string, activation: boolean | null) =>
  Object.assign(new CardInfo(), { cardNo, cardType: 'ID', activation });

describe('the card the header shows', () => {
  it.each([
    { case: 'one card not in use', cards: [card('A', false)], shown: 'A' },
    { case: 'none in use: the first', cards: [card('A', false), card('B', null)], shown: 'A' },
    { case: 'the one in use', cards: [card('A', false), card('B', true)], shown: 'B' },
    {
      case: 'two in use: the later',
      cards: [card('A', true), card('B', false), card('C', true)],
      shown: 'C',
    },
    { case: 'no cards: nothing', cards: [], shown: null },
  ])('$case', ({ cards, shown }) => expect(CardInfo.inUse(cards)).toBe(shown));
});

const ok = (data: unknown): RoutedReply => ({ status: 200, body: { code: 0, data } });
const profile = { id: 10001, name: '张晓梅', cert_no: '330106199003070241', birthday: '1990-03-07' };

/** The tab's lasting context over a state of its own. */
function tabContext(initial: MineState) {
  let state = initial;
  const navigator = fakeNavigator();
  const ctx = {
    getState: () => state,
    set: (fields: Partial<MineState>) => (state = Object.assign(state.clone(), fields)),
    dispatch: vi.fn(),
    navigator,
    isDisposed: false,
  } as unknown as EffectContext<MineState>;
  return { ctx, navigator, state: () => state };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the reload of the header', () => {
  /** One reload; `cardsReplies` answer the card requests in turn (a reload after the binding page asks again). */
  async function reload(...cardsReplies: RoutedReply[]) {
    freshWorld();
    await storeTestLogin();
    await Session.storeCardNo('OLD');
    await Session.storeCertNo('OLD-CERT');
    const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
    const fetch = routeFetch({
      'GET /hosgate/user/10001': cardsReplies.map(() => ok(profile)),
      'GET /hosgate/usercard/10001': cardsReplies,
    });
    const before = Object.assign(new MineState(), { cardNo: 'OLD', unreadList: [{ unreads: 2 }] });
    const tab = tabContext(before);
    await _onUpdate(tab.ctx);
    return { ...tab, toast, fetch };
  }

  it('shows and stores the card in use and the ID number; the unread list stays', async () => {
    const { state } = await reload(
      ok([
        { card_no: 'A', card_type: 'ID', activation: false },
        { card_no: 'B', card_type: 'ID', activation: true },
      ]),
    );
    expect(state()).toMatchObject({
      netStatus: NetStatus.SUCCESS,
      cardNo: 'B',
      unreadList: [{ unreads: 2 }],
    });
    expect(state().userInfo).toBeInstanceOf(UserInfo);
    expect(await KV.getString(Constants.cardNo)).toBe('B');
    expect(await KV.getString(Constants.currentCertNo)).toBe(profile.cert_no);
  });

  it('an empty card list changes neither the shown card nor the stored entries', async () => {
    const { state } = await reload(ok([]));
    expect(state()).toMatchObject({ netStatus: NetStatus.SUCCESS, cardNo: 'OLD', cardList: [] });
    expect(await KV.getString(Constants.cardNo)).toBe('OLD');
    expect(await KV.getString(Constants.currentCertNo)).toBe('OLD-CERT');
  });

  it('no card at all (40010): the card binding opens once and the message shows; the header offers the retry', async () => {
    const noCard: RoutedReply = {
      status: 400,
      body: { code: 40010, message: '您还没有绑定就诊卡，请先绑定' },
    };
    const { state, navigator, toast, fetch } = await reload(noCard, noCard);
    expect(navigator.pushed).toEqual(['user/bindcard']);
    expect(toast).toHaveBeenCalledWith('您还没有绑定就诊卡，请先绑定');
    expect(state()).toMatchObject({ netStatus: NetStatus.FAIL, cardNo: 'OLD' });
    // The binding page closed without a card: the tab reloads once and does not send the user back.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(fetch.of('GET /hosgate/usercard/10001')).toHaveLength(2);
    expect(fetch.unscripted).toEqual([]);
    expect(navigator.pushed).toEqual(['user/bindcard']);
  });
});

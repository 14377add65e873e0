/*
 * Runs the address book inside a real app whose fetch answers from a table of routes. `openBook`
 * pushes the book over a blank main page and returns what the tests read: the requests sent, the
 * toast spy, the current cards and the promise of the book's result. A route's replies are used in
 * order, so a second entry answers a second load. The editor is never filled in here; its result
 * is popped by hand to see what the book does with it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AddressInfo } from '@/api/address/model';
import { createApp } from '@/app/app';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { blankPage, shownMask } from '@/test/screen';

/**
 * One number serves as both the HTTP status and the code in the body: `refused('地址不存在', 404)`
 * answers 404 with `error.code` 404.
 */
const refused = (message: string, code = 400): RoutedReply => ({
  status: code,
  body: { error: { code, message } },
});

/**
 * Both default and tagged, so a card has to choose which of the two marks to show.
 */
const home = {
  id: 101,
  name: '张晓梅',
  phone: '13800138000',
  province: '330000',
  city: '330100',
  county: '330106',
  address: '文三路90号',
  fullAddress: '浙江省 杭州市 西湖区 文三路90号',
  tag: '家',
  isDefault: true,
};
/**
 * Fields not overridden stay those of `home`; `county` is therefore '330106' here too, which the
 * card-tap test expects.
 */
const work = {
  ...home,
  id: 102,
  name: '王建国',
  phone: '13912340000',
  fullAddress: '江苏省 南京市 鼓楼区 中山北路200号',
  tag: '公司',
  isDefault: false,
};

// Without animations antd-mobile's dialogs open and close without a transition to wait for.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
// A dialog may still be closing when its test ends. Waiting for the mask to go keeps it out of the
// next test's queries.
afterEach(async () => {
  vi.unstubAllGlobals();
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

/**
 * The book opened over the main page the way a payment page opens it; `popped` is what it hands back.
 * Toasts are recorded, not shown.
 */
async function openBook(routes: Record<string, RoutedReply[]>) {
  freshWorld();
  // Fetch and toast have to be replaced before the push below, because the list is requested as
  // soon as the page starts.
  const fetched = routeFetch(routes);
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const app = createApp({ name: 'main' }, { main: blankPage });
  render(app.element);
  // The `!` is needed because the assignment happens inside a callback, where the compiler can't
  // see that it has run.
  let popped!: Promise<unknown>;
  await act(async () => {
    // Not awaited: this promise settles only when the book is closed, so waiting here would hang.
    popped = app.navigator.push('address/list');
  });
  // The title is drawn in every net status, so finding it shows that the page is open, not that
  // the list has arrived.
  await screen.findByText('地址簿');
  await act(settle);
  // A function, so each call reads the cards as they are now; with none it gives an empty array
  // instead of throwing.
  const cards = () => screen.queryAllByRole('listitem');
  // `popped` travels inside an object on purpose: returned bare from an async function, it would
  // make `openBook` wait for the book to close.
  return { ...fetched, toast, app, popped, cards, top: () => app.navigator.topRouteName };
}

/**
 * The text of all child elements run together, hence no space between name, phone and mark in the
 * expected strings.
 */
const cardText = (card: HTMLElement) => card.textContent;

describe('the address book', () => {
  it('loads once and shows each card: receiver, phone, "默认" or the label, the full address', async () => {
    const { of, cards } = await openBook({ 'GET /api/address': [ihOk([home, work])] });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(of('GET /api/address')).toHaveLength(1);
    // `home` has the tag '家', but as the default it shows '默认' in its place; `work` is not the
    // default and shows '公司'.
    expect(cards().map(cardText)).toEqual([
      '张晓梅13800138000默认浙江省 杭州市 西湖区 文三路90号',
      '王建国13912340000公司江苏省 南京市 鼓楼区 中山北路200号',
    ]);
    expect(screen.getByRole('button', { name: '添加地址' })).toBeTruthy();
  });

  it('an empty book shows no card but the add button', async () => {
    // The server's answer for an empty book is null here, not an empty array, and must still count
    // as a successful load.
    const { cards } = await openBook({ 'GET /api/address': [ihOk(null)] });
    await screen.findByRole('button', { name: '添加地址' });
    expect(cards()).toEqual([]);
  });

  // Both rows end in the FAIL status by different ways: the first is an HTTP error with its own
  // message, the second a 200 whose record can't be read.
  it.each([
    { case: 'a refusal', reply: refused('服务繁忙', 500), message: '服务繁忙' },
    { case: 'an answer that does not fit', reply: ihOk([{ id: 'x' }]), message: '数据无法识别，请稍后重试' },
  ])('$case: the message, the retry view, and "重新加载" loads again', async ({ reply, message }) => {
    // The first reply fails the opening load; the second is kept for the retry.
    const { toast, of, cards } = await openBook({ 'GET /api/address': [reply, ihOk([home])] });
    await screen.findByRole('button', { name: '重新加载' });
    expect(toast).toHaveBeenCalledWith(message);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(of('GET /api/address')).toHaveLength(2);
  });

  it('a tap on a card closes the book with that address', async () => {
    const { cards, popped, top } = await openBook({ 'GET /api/address': [ihOk([home, work])] });
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The click lands on the name and bubbles up to the card, whose handler pops the book with
    // that address.
    fireEvent.click(within(cards()[1]).getByText('王建国'));
    const picked = await popped;
    expect(picked).toBeInstanceOf(AddressInfo);
    // No card shows `county`, so finding it proves that the whole record is handed back and not
    // just the visible text.
    expect(picked).toMatchObject({ id: 102, name: '王建国', county: '330106' });
    expect(top()).toBe('main');
  });
});

describe('deleting an address', () => {
  const tapDelete = (card: HTMLElement) =>
    fireEvent.click(within(card).getByRole('button', { name: '删除地址' }));

  // Two ways to decline. The delete goes on only when the dialog answers exactly `true`, so both
  // must stop it.
  it.each([
    { case: '"取消"', answer: () => fireEvent.click(screen.getByRole('button', { name: '取消' })) },
    {
      case: 'a tap beside the dialog',
      answer: async () => fireEvent.click(await shownMask()),
    },
  ])('$case deletes nothing and sends nothing', async ({ answer }) => {
    const { cards, sent } = await openBook({ 'GET /api/address': [ihOk([home, work])] });
    await waitFor(() => expect(cards()).toHaveLength(2));
    tapDelete(cards()[0]);
    await screen.findByText('您确定删除该地址吗？');
    expect(screen.getByText('温馨提示')).toBeTruthy();
    await answer();
    // Gives a request sent by mistake the time to show up before the check below.
    await act(settle);
    await waitFor(() => expect(screen.queryByText('您确定删除该地址吗？')).toBeNull());
    // `sent` holds requests to every route, so the opening load standing alone proves that no
    // delete went out.
    expect(sent.map((r) => r.route)).toEqual(['GET /api/address']);
    expect(cards()).toHaveLength(2);
  });

  it('"删除" sends the delete under the busy overlay and removes that card only; the list is not fetched again', async () => {
    // The reply is kept back until `release`, which leaves time to look at the page while the
    // delete is running.
    const held = holdReply({ status: 200, body: { result: null } });
    const { cards, of, toast } = await openBook({
      'GET /api/address': [ihOk([home, work])],
      'DELETE /api/address/102': [held.reply],
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    tapDelete(cards()[1]);
    const sure = await screen.findByRole('button', { name: '删除' });
    // Click and arrival share one `act`, so the checks below run with the request out and the busy
    // state drawn.
    await act(async () => {
      fireEvent.click(sure);
      await held.arrived;
    });
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    // The card goes only after the server agrees; until then both stay in view under the overlay.
    expect(cards()).toHaveLength(2);
    await act(async () => held.release());
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cardText(cards()[0])).toContain('张晓梅');
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(screen.queryByTestId('qf-loading')).toBeNull();
    // One GET in total: the card was filtered out of the loaded list by its id, without another
    // load.
    expect(of('GET /api/address')).toHaveLength(1);
  });

  // After a refusal the status returns to SUCCESS, not FAIL; FAIL would swap the cards for the
  // retry view.
  it('a refused delete shows the message and keeps the card', async () => {
    const { cards, toast } = await openBook({
      'GET /api/address': [ihOk([home, work])],
      'DELETE /api/address/101': [refused('地址不存在', 404)],
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    tapDelete(cards()[0]);
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('地址不存在'));
    await waitFor(() => expect(screen.queryByTestId('qf-loading')).toBeNull());
    expect(cards()).toHaveLength(2);
  });

  // The null check comes before the dialog, so the user is not asked to confirm a delete that
  // can't be sent.
  it('an address without an id is not sent to /api/address/null', async () => {
    const { cards, sent, toast } = await openBook({ 'GET /api/address': [ihOk([{ ...work, id: null }])] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    tapDelete(cards()[0]);
    await act(settle);
    expect(toast).toHaveBeenCalledWith('该地址暂不能删除，请稍后重试');
    expect(screen.queryByText('您确定删除该地址吗？')).toBeNull();
    expect(sent.map((r) => r.route)).toEqual(['GET /api/address']);
  });
});

describe('adding and changing through the editor', () => {
  /** Closes the editor on top as its save does, with `result`. */
  const editorCloses = async (app: ReturnType<typeof createApp>, result: unknown) => {
    // The pop must wait until the editor is on top; any earlier it would close the book itself.
    await waitFor(() => expect(app.navigator.topRouteName).toBe('address/add'));
    await act(async () => void app.navigator.pop(result));
  };

  it('"添加地址" opens the editor bare; a saved address makes the book load again, so it has its id', async () => {
    const added = { ...work, id: 103, name: '李四' };
    // The first reply is the opening load, the second the load that follows the save.
    const { app, cards, of } = await openBook({ 'GET /api/address': [ihOk([home]), ihOk([home, added])] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '添加地址' }));
    await waitFor(() => expect(app.navigator.entries.at(-1)?.arg).toBeUndefined());
    // The saved address has no id yet, as for a new one. Its position 0 plays no part when adding:
    // the book only checks that the result is well formed, then loads again.
    await editorCloses(app, { position: 0, address: AddressInfo.parse({ ...added, id: null }) });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(of('GET /api/address')).toHaveLength(2);
  });

  it('going back from the editor changes nothing and loads nothing', async () => {
    const { app, cards, of } = await openBook({ 'GET /api/address': [ihOk([home])] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '添加地址' }));
    // Undefined is what a plain back gives, and it is no saved address, so no second load starts.
    await editorCloses(app, undefined);
    await act(settle);
    expect(of('GET /api/address')).toHaveLength(1);
  });

  it('a saved change replaces only its own card: the former default keeps its mark until the next load', async () => {
    const { app, cards, of } = await openBook({ 'GET /api/address': [ihOk([home, work])] });
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(within(cards()[1]).getByRole('button', { name: '修改地址' }));
    await waitFor(() => expect(app.navigator.topRouteName).toBe('address/add'));
    // The editor gets the place as well as the address, because its result is put back by place:
    // the second card is position 1.
    const arg = app.navigator.entries.at(-1)?.arg as { address: AddressInfo; position: number };
    expect(arg.position).toBe(1);
    expect(arg.address).toMatchObject({ id: 102, name: '王建国' });
    await editorCloses(app, {
      position: 1,
      address: AddressInfo.parse({ ...work, name: '王建军', isDefault: true }),
    });
    await waitFor(() => expect(cardText(cards()[1])).toContain('王建军'));
    // Both cards are marked: only entry 1 was replaced, so `home` still has `isDefault` true, and
    // no load has brought the server's view of it.
    expect(cards().map((c) => within(c).queryByText('默认') !== null)).toEqual([true, true]);
    expect(of('GET /api/address')).toHaveLength(1);
  });

  // The changed name is the marker: it would appear on a card if one of these results were
  // accepted.
  const other = { ...work, name: '别人' };
  // Each row fails a different check. Position 2 is out of range for two cards (0 and 1), a
  // missing position is not a number, and a plain object with the right fields is still no
  // `AddressInfo`.
  it.each([
    { case: 'a position past the list', result: { position: 2, address: AddressInfo.parse(other) } },
    { case: 'no position', result: { address: AddressInfo.parse(other) } },
    { case: 'no address record', result: { position: 1, address: other } },
  ])('an editor result with $case changes nothing', async ({ result }) => {
    const { app, cards } = await openBook({ 'GET /api/address': [ihOk([home, work])] });
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(within(cards()[1]).getByRole('button', { name: '修改地址' }));
    await editorCloses(app, result);
    await act(settle);
    expect(cards().map(cardText).join()).not.toContain('别人');
  });
});

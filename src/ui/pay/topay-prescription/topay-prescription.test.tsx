/*
 * Opens the payment confirmation with a given argument and checks what it shows and what it hands
 * to "pay/channel". The openConfirm helper answers for the address book with a fixed pick and lets
 * other pages open through the navigator. Its confirm step returns the payment page's argument,
 * which the tests compare with HANDED, extended by getType and address only when an address was
 * picked for mailing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { reduceMotion, restoreMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AddressInfo } from '@/api/address/model';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { routeFetch } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { NO_DELIVERY_TIP } from './effect';
import type { PrescriptionPayState } from './state';

type Json = Record<string, unknown>;

/**
 * Must be a real AddressInfo: the effect tests the pick with instanceof and ignores a plain
 * object.
 */
const address = Object.assign(new AddressInfo(), {
  name: '王建国',
  phone: '13800138000',
  fullAddress: '浙江省 杭州市 西湖区 文三路90号',
});

const ARG = {
  title: '处方药品',
  fee: 12.0,
  tip: '处方药品',
  content: '处方药品',
  ids: [50511],
  notAllowDelivery: '0',
};
/**
 * What a collected prescription hands on: the opening argument unchanged plus the client type.
 */
const HANDED = { ...ARG, clientType: 'p' };

// Without animations the dialog opens and closes promptly, which keeps the waits short.
beforeAll(() => reduceMotion());
afterAll(() => restoreMotion());
// Waits for the dialog's mask to leave the document, so that a closing dialog cannot reach into
// the next test.
afterEach(async () => {
  vi.unstubAllGlobals();
  await waitFor(() => expect(document.querySelector('.adm-mask')).toBeNull());
});

async function openConfirm(arg: unknown, picked: unknown = address) {
  freshWorld();
  await storeTestLogin();
  // No routes are registered, as this page is expected to send no request.
  const fetched = routeFetch({});
  const opened = await openScreen<PrescriptionPayState>('pay/topay/prescription', { arg });
  // Bound before the spy takes its place; otherwise the pass-through below would call the spy
  // again without end.
  const push = opened.navigator.push.bind(opened.navigator);
  vi.spyOn(opened.navigator, 'push').mockImplementation(async (name: string, a?: unknown) =>
    name === 'address/list' ? picked : push(name, a),
  );
  await act(settle);
  const tap = (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));
  const option = (name: string) => screen.getByRole('radio', { name });
  const confirm = async () => {
    await tap('确定支付');
    await waitFor(() => expect(opened.top()).toBe('pay/channel'));
    return opened.navigator.entries.at(-1)?.arg as Json;
  };
  return { ...opened, fetched, tap, option, confirm };
}

describe('the prescription payment confirmation', () => {
  it('shows the fee, the deposit tick and the pick-up choice; collecting hands on a plain prescription payment', async () => {
    const p = await openConfirm(ARG);
    expect(screen.getByText('支付缴费')).toBeTruthy();
    expect(document.querySelector('.qf-topay-fee')?.textContent).toBe('12.0元');
    expect(p.option('到院领取').getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByText('配送地址')).toBeNull();
    // The deposit tick changes the mark only.
    await p.tap('预缴金支付');
    expect(screen.getByRole('checkbox', { name: '预缴金支付' }).getAttribute('aria-checked')).toBe('true');
    expect(await p.confirm()).toEqual(HANDED);
    // Neither the tick nor opening the payment page may send a request.
    expect(p.fetched.sent).toEqual([]);
  });

  it('mailing with an address presets the payment page to it; collecting again keeps the address', async () => {
    const p = await openConfirm(ARG);
    await act(async () => fireEvent.click(p.option('邮寄配送')));
    await p.tap('点击添加配送地址');
    await screen.findByText('浙江省 杭州市 西湖区 文三路90号');
    expect(document.querySelector('.qf-topay-address-who')?.textContent).toBe('王建国   13800138000');
    // Collecting changes getType only, so the address is hidden but stays in the state for the
    // next switch to mailing.
    await act(async () => fireEvent.click(p.option('到院领取')));
    expect(screen.queryByText('配送地址')).toBeNull();
    await act(async () => fireEvent.click(p.option('邮寄配送')));
    expect(screen.getByText('浙江省 杭州市 西湖区 文三路90号')).toBeTruthy();
    const handed = await p.confirm();
    expect(handed).toEqual({ ...HANDED, getType: 2, address });
    // toEqual accepts an equal copy; this also requires the very object that was picked.
    expect(handed.address).toBe(address);
  });

  it.each([
    { case: 'no address chosen', picked: undefined },
    { case: 'the address book left without a pick', picked: null },
  ])('mailing with $case opens the payment page unpreset', async ({ picked }) => {
    // An undefined pick falls back to the default address, but that case never opens the address
    // book, so the state's address stays null in both cases.
    const p = await openConfirm(ARG, picked);
    await act(async () => fireEvent.click(p.option('邮寄配送')));
    if (picked === null) await p.tap('点击添加配送地址');
    expect(screen.getByText('点击添加配送地址')).toBeTruthy();
    expect(await p.confirm()).toEqual(HANDED);
  });

  it('drugs that may not be mailed: "邮寄配送  " shows the refusal and collecting stays chosen', async () => {
    const p = await openConfirm({ ...ARG, notAllowDelivery: '1' });
    // The effect shows the refusal and returns before dispatching, so getType stays 1 and the
    // payment page gets no getType.
    await act(async () => fireEvent.click(p.option('邮寄配送')));
    await screen.findByText(NO_DELIVERY_TIP);
    // The text must match in full, so this finds the dialog's button and not "确定支付".
    await p.tap('确定');
    expect(p.option('到院领取').getAttribute('aria-checked')).toBe('true');
    expect(await p.confirm()).toEqual({ ...HANDED, notAllowDelivery: '1' });
  });

  it('two quick taps on "确定支付" open one payment page', async () => {
    const p = await openConfirm(ARG);
    // Nothing is awaited between the clicks, so the second comes while the first page is still
    // being opened.
    await act(async () => {
      fireEvent.click(screen.getByText('确定支付'));
      fireEvent.click(screen.getByText('确定支付'));
    });
    expect(p.routes().filter((r) => r === 'pay/channel')).toHaveLength(1);
  });

  it('a server link without arguments opens the page', async () => {
    const p = await openConfirm(undefined);
    expect(p.top()).toBe('pay/topay/prescription');
    // Without arguments the state keeps its defaults, and a null fee is drawn as "--".
    expect(document.querySelector('.qf-topay-fee')?.textContent).toBe('--');
  });
});

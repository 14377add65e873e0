/*
 * Opens the page of one item's measured values through its route and checks it against scripted
 * answers of a single address. Each test calls openItem, which sets up a fresh login, the toast
 * spy and the replies before the page opens, because the page sends its request as soon as it
 * starts. The readers it returns query the document anew at each call, so they can be used inside
 * waitFor.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen, retryTwiceAtOnce } from '@/test/screen';
import { RouteNames } from '@/util/route-names';
import type { EDetailItemState } from './state';

/**
 * The address is built from ARG's physicalNo and itemNo, so the two constants must change
 * together: TJ1 and 03 appear in both.
 */
const GET = 'GET /hosgate/report/physical/TJ1/03';
const ARG = { itemNo: '03', title: '血常规', physicalNo: 'TJ1' };

afterEach(() => vi.unstubAllGlobals());

async function openItem(arg: unknown, replies: RoutedReply[]) {
  freshWorld();
  await storeTestLogin();
  // The effect reports a refusal through showSuccessToast too, so this spy is where failure
  // messages are caught.
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [GET]: replies });
  const opened = await openScreen<EDetailItemState>(RouteNames.examinationReportDetailItem, { arg });
  // The header shares the row class with the values and has to be excluded, or every count would
  // be one too high.
  const bodyRows = () => Array.from(document.querySelectorAll('.qf-eri-row:not(.qf-eri-head)'));
  const cells = (row: Element) => Array.from(row.children, (c) => c.textContent);
  const title = () => document.querySelector('.qf-eri-bar .adm-nav-bar-title')?.textContent;
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  return { ...opened, fetched, bodyRows, cells, title, toasts };
}

const value = (name: string, norm: unknown, over: Record<string, unknown> = {}) => ({
  name,
  norm,
  result: '5.2',
  unit: 'mmol/L',
  range: '3.9-6.1',
  ...over,
});

describe('an item’s measured values', () => {
  it('draws the header and the values in order, each with its mark from norm', async () => {
    // One value for each case of norm: '1', '2' and '-1' give a mark, while '0', a missing norm
    // and the unlisted '3' give none.
    const subitems = [
      value('白细胞', '1'),
      value('红细胞', '2'),
      value('血小板', '-1', { result: null }),
      value('血红蛋白', '0'),
      value('中性粒细胞', undefined),
      value('淋巴细胞', '3'),
    ];
    const p = await openItem(ARG, [hosOk({ subitems, item_name: '血常规' })]);
    await waitFor(() => expect(p.bodyRows()).toHaveLength(6));
    expect(p.title()).toBe('血常规');
    expect(p.cells(document.querySelector('.qf-eri-head')!)).toEqual([
      '检查项目',
      '结果',
      '单位',
      '参考值',
      '提示',
    ]);
    expect(p.bodyRows().map((r) => [r.children[0].textContent, r.getAttribute('data-mark')])).toEqual([
      ['白细胞', 'up'],
      ['红细胞', 'down'],
      ['血小板', 'untested'],
      ['血红蛋白', 'none'],
      ['中性粒细胞', 'none'],
      ['淋巴细胞', 'none'],
    ]);
    const flags = p.bodyRows().map((r) => r.children[4]);
    expect(flags[0].querySelector('img')?.getAttribute('src')).toContain('ic_result_up');
    expect(flags[1].querySelector('img')?.getAttribute('src')).toContain('ic_result_down');
    expect(flags[2].textContent).toBe('未检测');
    // Rows four to six keep their last cell but put nothing in it, not even an empty element.
    expect(flags.slice(3).map((f) => f.childNodes.length)).toEqual([0, 0, 0]);
  });

  it('keeps five cells in a row whose unit, range and result are missing', async () => {
    const p = await openItem(ARG, [hosOk({ subitems: [{ name: '尿蛋白' }] })]);
    await waitFor(() => expect(p.bodyRows()).toHaveLength(1));
    expect(p.cells(p.bodyRows()[0])).toEqual(['尿蛋白', '', '', '', '']);
  });

  it('shows the header alone for an item without values', async () => {
    const p = await openItem(ARG, [hosOk({ item_no: '03' })]);
    // Waits for the status because an empty list of rows would also match the page before its
    // answer.
    await waitFor(() => expect(p.state().netStatus).toBe('SUCCESS'));
    expect(document.querySelector('.qf-eri-head')).not.toBeNull();
    expect(p.bodyRows()).toEqual([]);
  });

  it('opened without its report and item asks nothing and says so', async () => {
    // Without arguments both numbers are null, so _onLoad sets EMPTY before reaching the gateway;
    // no reply is scripted for that reason.
    const p = await openItem(undefined, []);
    await screen.findByText('空空如也');
    expect(p.title()).toBe('详情');
    expect(p.fetched.sent).toEqual([]);
  });

  it('is titled "详情" when opened without a title', async () => {
    const p = await openItem({ itemNo: '03', physicalNo: 'TJ1' }, [hosOk({ subitems: [] })]);
    // The title comes from the opening arguments and not from the answer, so it can be checked
    // without waiting.
    expect(p.title()).toBe('详情');
  });

  it('after a refusal tells why and offers "重新加载"; two quick retries send one request', async () => {
    // The reply is held back so that the second tap falls while the first retry is still loading.
    const retry = holdReply({ status: 200, body: { code: 0, data: { subitems: [value('白细胞', '1')] } } });
    const p = await openItem(ARG, [{ status: 400, body: { code: 500, message: '服务繁忙' } }, retry.reply]);
    await screen.findByText('重新加载');
    expect(p.toasts()).toEqual(['服务繁忙']);
    await retryTwiceAtOnce(retry);
    await waitFor(() => expect(p.bodyRows()).toHaveLength(1));
    // Two in all: the refused opening load and one retry. The other tap finds the status LOADING
    // and _onLoad returns at once.
    expect(p.fetched.of(GET)).toHaveLength(2);
    expect(p.fetched.unscripted).toEqual([]);
  });
});

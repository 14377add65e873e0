/*
 * Tests the report detail page from its small pure helpers up to the opened screen. The first two
 * groups call the flag and address helpers directly. The others open the page with scripted
 * replies by route and read the result from the document, the toasts and the navigator's entries.
 * Lab and examination reports have a builder each, whose overrides take away or replace single
 * parts of the answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { Settings } from '@/settings';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, openScreen } from '@/test/screen';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { ReportDetailActionCreator } from './action';
import { FLAG_GREEN, FLAG_RED, labFlag, viewerAddress, type ReportDetailState } from './state';

type Json = Record<string, unknown>;

/**
 * Serves both as the key of the scripted replies and as the route expected among the sent
 * requests.
 */
const GET = 'GET /hosgate/report/R1';

/**
 * Overrides replace whole top-level keys: passing `report_data` drops the patient, the people and
 * the items together.
 */
const labReport = (items: unknown, over: Json = {}): Json => ({
  doct_name: '王建国',
  report_time: '2026-12-25 15:30:00',
  subject: '血常规',
  pdf_url: 'https://docs.example/r1.pdf',
  report_data: { patient_id: 'P1', reporter: '王建国', reviewer: '李海燕', labtest: { items } },
  ...over,
});

/**
 * `data` changes keys inside `report_data`, while `over` changes the top level and is applied
 * last. The second section has neither name nor content, to show that such a section still takes
 * its place.
 */
const examReport = (over: Json = {}, data: Json = {}): Json => ({
  doct_name: '陈立',
  report_time: '2026-12-24 14:20:00',
  subject: '胸部CT平扫',
  tokin: 'tk&1',
  pdf_url: 'https://docs.example/r2.pdf',
  report_data: {
    patient_id: 'P10001',
    reporter: '陈立',
    reviewer: '周文',
    examin: {
      sections: [
        { name: '影像所见', content: '双肺纹理清晰。' },
        { name: null, content: null },
      ],
    },
    ...data,
  },
  ...over,
});

// The stubbed globals would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

async function openDetail(arg: unknown, routes: Record<string, RoutedReply[]>) {
  // The login, the toast spy and the routes have to be ready before the screen opens, because the
  // page loads its report as soon as it starts.
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<ReportDetailState>(RouteNames.reportDetail, {
    arg,
    standIns: { [RouteNames.reportPdf]: blankPage, [RouteNames.html]: blankPage },
  });
  await act(settle);
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  // The first two entries are there before a button is tapped, so what remains is what the buttons
  // opened.
  const pushed = () => opened.navigator.entries.slice(2).map((e) => [e.name, e.arg]);
  const text = (selector: string) =>
    Array.from(document.querySelectorAll(selector), (e) => e.textContent ?? '');
  const bar = () => document.querySelector('.qf-rd-bar')?.textContent;
  return { ...opened, fetched, toasts, pushed, text, bar };
}

describe('labFlag', () => {
  // '0' and '' share the black colour but not the flag: '0' is a result known to be normal, '' a
  // result without a mark. The lab table shows the difference, as only 'normal' prints "正常".
  it.each([
    { deviation: '2', color: FLAG_RED, flag: 'up' },
    { deviation: '1', color: FLAG_RED, flag: 'up' },
    { deviation: '-1', color: FLAG_GREEN, flag: 'down' },
    { deviation: '-3', color: FLAG_GREEN, flag: 'down' },
    { deviation: '0', color: '#000000', flag: 'normal' },
    { deviation: '', color: '#000000', flag: 'none' },
    { deviation: null, color: '#000000', flag: 'none' },
    // Only a whole number marks a result: a decimal or a symbol from the lab system marks nothing.
    { deviation: '1.5', color: '#000000', flag: 'none' },
    { deviation: '-0.5', color: '#000000', flag: 'none' },
    { deviation: '↑', color: '#000000', flag: 'none' },
    { deviation: ' 2', color: '#000000', flag: 'none' },
    { deviation: '2e1', color: '#000000', flag: 'none' },
  ])('$deviation → $flag', ({ deviation, color, flag }) => {
    expect(labFlag(deviation)).toEqual({ color, flag });
  });
});

describe('viewerAddress', () => {
  /** The values the viewer reads back from its hash route, each decoded once. */
  const readBack = (address: string) => {
    // The parameters stand behind the '#', so they are cut out of the text by hand; a URL's own
    // query would be empty.
    const query = address.slice(address.indexOf('#/viewer?') + '#/viewer?'.length);
    // The pairs are split before they are decoded, so an encoded '&' or '=' inside a value can't
    // break it. The token 'a&patientId=evil' has to come back as one value and must not replace
    // the patient id.
    return Object.fromEntries(
      query.split('&').map((pair) => pair.split('=').map((t) => decodeURIComponent(t)) as [string, string]),
    );
  };

  // The rows put separators, spaces, a plus sign, Chinese characters and empty text into the
  // values. A plus sign must be encoded or left as it is, and a space must not turn into one,
  // since decodeURIComponent leaves '+' alone.
  it.each([
    { tokin: 'abc', patientId: 'P1' },
    { tokin: 'a&patientId=evil', patientId: 'P1#x' },
    { tokin: 'img token/1+1=2', patientId: '张 三' },
    { tokin: '', patientId: '' },
  ])('carries $tokin and $patientId whole', ({ tokin, patientId }) => {
    const address = viewerAddress('https://viewer.example', tokin, patientId);
    expect(address.startsWith('https://viewer.example/#/viewer?imgToken=')).toBe(true);
    expect(readBack(address)).toEqual({ imgToken: tokin, patientId, imagingSource: 'dicom' });
  });

  // A null token gives the same address as an empty one; the word "null" must not appear in it.
  it('a report without a token opens the viewer with an empty one', () => {
    expect(viewerAddress('https://v', null, 'P1')).toBe(
      'https://v/#/viewer?imgToken=&patientId=P1&imagingSource=dicom',
    );
  });
});

describe('a lab report', () => {
  it('shows the header row and each result with its colour and flag, no footer, only "查看原件"', async () => {
    // Each item covers one case: above the range, below it, normal without a unit, an empty
    // deviation, no value or deviation at all, and a decimal deviation. The last one exceeds its
    // reference range and still gets no mark, because the flag follows the deviation and not the
    // value.
    const items = [
      { name: '白细胞计数', value: '11.8', unit: '10^9/L', std_value: '3.5-9.5', deviation: '2' },
      { name: '淋巴细胞百分比', value: '15.2', unit: '%', std_value: '20-50', deviation: '-1' },
      { name: '红细胞计数', value: '4.52', std_value: '3.8-5.1', deviation: '0' },
      { name: '血红蛋白', value: '128', unit: 'g/L', std_value: '115-150', deviation: '' },
      { name: '血小板计数', unit: '10^9/L', std_value: null },
      { name: '平均血小板体积', value: '12.6', unit: 'fL', std_value: '7.4-12.5', deviation: '1.5' },
    ];
    const p = await openDetail(
      { reportNo: 'R1', reportType: 'labtest' },
      { [GET]: [hosOk(labReport(items))] },
    );
    await screen.findByText('血常规');
    expect(p.bar()).toBe('检验报告');
    expect(p.text('.qf-rd-date')).toEqual(['2026-12-25 王建国']);
    // The header is a row of the same class, so the checks on results below skip the first one.
    const rows = Array.from(document.querySelectorAll('.qf-rd-lab-row'));
    // A missing unit, value or reference becomes an empty cell, which keeps the five columns
    // aligned. The up and down marks are images and add no text.
    expect(rows.map((r) => Array.from(r.children, (c) => c.textContent))).toEqual([
      ['检查项目', '结果', '单位', '参考值', '提示'],
      ['白细胞计数', '11.8', '10^9/L', '3.5-9.5', ''],
      ['淋巴细胞百分比', '15.2', '%', '20-50', ''],
      ['红细胞计数', '4.52', '', '3.8-5.1', '正常'],
      ['血红蛋白', '128', 'g/L', '115-150', ''],
      ['血小板计数', '', '10^9/L', '', ''],
      ['平均血小板体积', '12.6', 'fL', '7.4-12.5', ''],
    ]);
    // The attribute gives the path as written, whereas the `src` property would give it resolved
    // to a full address.
    const icon = (row: Element) => row.querySelector('img')?.getAttribute('src') ?? null;
    // The style reads back in rgb() form, so '#000000' appears as rgb(0, 0, 0).
    const colour = (row: Element) => (row.querySelector('.qf-rd-lab-value') as HTMLElement).style.color;
    expect(rows.slice(1).map(icon)).toEqual([
      'assets/images/report/ic_report_data_up.png',
      'assets/images/report/ic_report_data_down.png',
      null,
      null,
      null,
      null,
    ]);
    // The last value is black like the normal ones, since '1.5' is not a whole number.
    expect(rows.slice(1).map(colour)).toEqual([
      'rgb(208, 2, 27)',
      'rgb(63, 179, 15)',
      'rgb(0, 0, 0)',
      'rgb(0, 0, 0)',
      'rgb(0, 0, 0)',
      'rgb(0, 0, 0)',
    ]);
    expect(document.querySelector('.qf-rd-footer')).toBeNull();
    expect(p.text('.qf-rd-button')).toEqual(['查看原件']);
    // One request fills the whole page.
    expect(p.fetched.sent.map((r) => r.route)).toEqual([GET]);
  });

  it.each([
    { case: 'no item list', labtest: {} },
    { case: 'items that are no list', labtest: { items: 'none' } },
  ])('with $case shows the header row alone', async ({ labtest }) => {
    // Replacing `report_data` leaves the subject in place, so the wait for the title still works.
    const report = labReport([], { report_data: { labtest } });
    await openDetail({ reportNo: 'R1', reportType: 'labtest' }, { [GET]: [hosOk(report)] });
    await screen.findByText('血常规');
    // The one row is the header.
    expect(document.querySelectorAll('.qf-rd-lab-row')).toHaveLength(1);
  });
});

describe('an imaging or examination report', () => {
  // A type that is absent or unknown is shown like 'examin'.
  it.each([{ reportType: 'examin' }, { reportType: undefined }, { reportType: 'other' }])(
    'type $reportType: "检查报告" with its sections, the footer and both buttons',
    async ({ reportType }) => {
      const p = await openDetail({ reportNo: 'R1', reportType }, { [GET]: [hosOk(examReport())] });
      await screen.findByText('胸部CT平扫');
      expect(p.bar()).toBe('检查报告');
      expect(document.querySelectorAll('.qf-rd-lab-row')).toHaveLength(0);
      const sections = Array.from(document.querySelectorAll('.qf-rd-section'), (s) =>
        Array.from(s.children, (c) => c.textContent),
      );
      // The section of nulls stays, with two empty texts.
      expect(sections).toEqual([
        ['影像所见', '双肺纹理清晰。'],
        ['', ''],
      ]);
      // The time is cut to its day: '2026-12-24 14:20:00' shows as 2026-12-24. The runs of spaces
      // are part of the expected text.
      expect(p.text('.qf-rd-footer')).toEqual(['报告时间：2026-12-24        报告人：陈立   审核：周文']);
      expect(p.text('.qf-rd-button')).toEqual(['查看原件', '查看影像']);
    },
  );

  it('without "examin" or people: no sections, the footer with empty names, both buttons', async () => {
    // Undefined stands for a key that the answer lacks, null for one that came empty; both have to
    // read as empty text.
    const report = examReport(
      { report_time: undefined },
      { examin: undefined, reporter: null, reviewer: undefined },
    );
    const p = await openDetail({ reportNo: 'R1', reportType: 'examin' }, { [GET]: [hosOk(report)] });
    await screen.findByText('胸部CT平扫');
    expect(document.querySelectorAll('.qf-rd-section')).toHaveLength(0);
    // Without a time the line is the doctor's name alone, with no space before it.
    expect(p.text('.qf-rd-date')).toEqual(['陈立']);
    expect(p.text('.qf-rd-footer')).toEqual(['报告时间：        报告人：   审核：']);
    expect(p.text('.qf-rd-button')).toEqual(['查看原件', '查看影像']);
  });
});

describe('loading', () => {
  it('without a report number: the empty view and "报告id为空", no request', async () => {
    // No arguments means no report number, so the load ends before it reaches the network and no
    // route is needed.
    const p = await openDetail(undefined, {});
    await screen.findByText('空空如也');
    expect(p.toasts()).toEqual(['报告id为空']);
    expect(p.fetched.sent).toEqual([]);
    // The title still has to be there, and without a type it is the examination one.
    expect(p.bar()).toBe('检查报告');
  });

  it('a refusal: the failure view and its message; "重新加载" asks again and shows the report', async () => {
    // The replies are used in order: the refusal answers the load at the start, the report answers
    // the retry.
    const p = await openDetail(
      { reportNo: 'R1', reportType: 'examin' },
      { [GET]: [{ status: 404, body: { code: 40400, message: '报告不存在' } }, hosOk(examReport())] },
    );
    fireEvent.click(await screen.findByText('重新加载'));
    await screen.findByText('胸部CT平扫');
    // One toast for two loads: the successful one adds none.
    expect(p.toasts()).toEqual(['报告不存在']);
    expect(p.fetched.of(GET)).toHaveLength(2);
  });

  it('an answer without data: the empty view', async () => {
    // The request succeeds but brings null, which is an empty page and not a failure, so no toast
    // appears.
    const p = await openDetail({ reportNo: 'R1', reportType: 'examin' }, { [GET]: [hosOk(null)] });
    await screen.findByText('空空如也');
    expect(p.state().netStatus).toBe(NetStatus.EMPTY);
    expect(p.toasts()).toEqual([]);
  });

  it('asks once while a request is under way', async () => {
    const held = holdReply({ status: 200, body: { code: 0, message: 'success', data: examReport() } });
    const p = await openDetail({ reportNo: 'R1', reportType: 'examin' }, { [GET]: [held.reply] });
    // The request is known to be out here, so the status is LOADING when the second load is
    // dispatched. That load returns without asking, and the single held reply is enough.
    await held.arrived;
    await act(async () => p.dispatch(ReportDetailActionCreator.onLoad()));
    await act(async () => held.release());
    await screen.findByText('胸部CT平扫');
    expect(p.fetched.of(GET)).toHaveLength(1);
  });

  it('the report number goes into the path encoded', async () => {
    // Left raw, the slash would start a new path segment and the question mark a query. 'R/1?x'
    // has to be sent as 'R%2F1%3Fx', and a different path would be listed as unscripted.
    const p = await openDetail(
      { reportNo: 'R/1?x', reportType: 'examin' },
      { 'GET /hosgate/report/R%2F1%3Fx': [hosOk(examReport())] },
    );
    await screen.findByText('胸部CT平扫');
    expect(p.fetched.unscripted).toEqual([]);
  });
});

describe('the buttons', () => {
  it('"查看原件" opens the document; "查看影像" the viewer with the encoded token and patient id', async () => {
    const p = await openDetail({ reportNo: 'R1', reportType: 'examin' }, { [GET]: [hosOk(examReport())] });
    fireEvent.click(await screen.findByText('查看原件'));
    await waitFor(() => expect(p.top()).toBe(RouteNames.reportPdf));
    expect(p.pushed()).toEqual([[RouteNames.reportPdf, { pdfUrl: 'https://docs.example/r2.pdf' }]]);
    // Going back takes the document off the stack, so the later check finds the viewer as the only
    // opened page.
    await act(async () => p.navigator.pop());
    fireEvent.click(await screen.findByText('查看影像'));
    await waitFor(() => expect(p.top()).toBe(RouteNames.html));
    // The token 'tk&1' appears as 'tk%261'.
    const url = `${Settings.imageViewerHost}/#/viewer?imgToken=tk%261&patientId=P10001&imagingSource=dicom`;
    expect(p.pushed()).toEqual([[RouteNames.html, { title: '影像原件', url }]]);
  });

  it.each([
    { button: '查看原件', route: RouteNames.reportPdf },
    { button: '查看影像', route: RouteNames.html },
  ])(
    'a double tap on $button opens one page, and a tap after coming back opens it again',
    async ({ button, route }) => {
      const p = await openDetail({ reportNo: 'R1', reportType: 'examin' }, { [GET]: [hosOk(examReport())] });
      const tap = await screen.findByText(button);
      fireEvent.click(tap);
      // The second click comes with no wait after the first, before the opened page can cover the
      // button. Only the cover flag, set while the first tap is handled, can stop it.
      fireEvent.click(tap);
      await waitFor(() => expect(p.top()).toBe(route));
      expect(p.pushed().map(([name]) => name)).toEqual([route]);
      // Coming back has to clear the flag again, or the button would stay dead for the rest of the
      // page's life.
      await act(async () => p.navigator.pop());
      fireEvent.click(await screen.findByText(button));
      await waitFor(() => expect(p.top()).toBe(route));
    },
  );

  // Each row takes away what one button needs. The document's address may be missing or empty,
  // with the same toast for both.
  it.each([
    {
      case: 'no document',
      over: { pdf_url: undefined },
      data: {},
      button: '查看原件',
      toast: '暂无报告原件',
    },
    {
      case: 'an empty document address',
      over: { pdf_url: '' },
      data: {},
      button: '查看原件',
      toast: '暂无报告原件',
    },
    {
      case: 'no patient id',
      over: {},
      data: { patient_id: undefined },
      button: '查看影像',
      toast: 'PatientId不存在',
    },
  ])('$case: "$toast", nothing opened', async ({ over, data, button, toast }) => {
    const p = await openDetail(
      { reportNo: 'R1', reportType: 'examin' },
      { [GET]: [hosOk(examReport(over, data))] },
    );
    fireEvent.click(await screen.findByText(button));
    // Read right after the click, without waiting: these refusals happen before the handler awaits
    // anything.
    expect(p.toasts()).toEqual([toast]);
    // The report page is still on top, so the toast came instead of an opened page.
    expect(p.top()).toBe(RouteNames.reportDetail);
  });
});

/*
 * Renders the examination summary page through the app's routes with a made-up report and checks
 * its texts and what its two buttons open. openSummary builds a new world, logs in, replaces the
 * toast and fetch with spies and puts blank pages behind the two target routes, so a tap is judged
 * by the navigator's entries and not by what those pages draw. The page gets its report as the
 * route argument, which is why the first test also expects no request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EReportBean } from '@/api/examination/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { blankPage, openScreen } from '@/test/screen';
import { RouteNames } from '@/util/route-names';
import type { TotalDetailState } from './state';

type Json = Record<string, unknown>;

/**
 * Goes through EReportBean.parse, so the keys are the server's names. Because `over` is spread
 * last, a key given as undefined replaces the default instead of keeping it.
 */
const report = (over: Json = {}) =>
  EReportBean.parse({
    patient_name: '张三',
    gender: '男',
    age: 41,
    cert_no: '110101198501010011',
    exam_date: '2026-05-03 08:30:00',
    overview: '血压偏高。',
    suggest: '低盐饮食，定期复查。',
    doct_name: '王建国',
    report_date: '2026-05-06',
    pdf_url: 'https://docs.example/tj1.pdf',
    physical_no: 'TJ1',
    company: '青枫科技',
    ...over,
  });

afterEach(() => vi.unstubAllGlobals());

async function openSummary(arg: unknown) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetch = vi.fn();
  vi.stubGlobal('fetch', fetch);
  const opened = await openScreen<TotalDetailState>(RouteNames.examinationReportTotalDetail, {
    arg,
    standIns: { [RouteNames.reportPdf]: blankPage, [RouteNames.examinationReportDetail]: blankPage },
  });
  const labels = () => Array.from(document.querySelectorAll('.qf-ets-label'), (e) => e.textContent);
  const tap = (label: string) => act(async () => void fireEvent.click(screen.getByText(label)));
  // Leaves out the two lowest entries, so an empty result means that no tap opened a page.
  const pushed = () => opened.navigator.entries.slice(2).map((e) => [e.name, e.arg]);
  return { ...opened, toast, fetch, labels, tap, pushed };
}

describe('体检报告', () => {
  it('shows the report as handed over, with its labels, headings and texts, and asks nothing', async () => {
    const p = await openSummary(report());
    expect(p.labels()).toEqual([
      '姓名：张三',
      '性别：男',
      '年龄：41',
      '身份证号：110101198501010011',
      '体检日期：2026-05-03 08:30:00',
      '主检医生：王建国',
      '日期：2026-05-06',
    ]);
    // textContent keeps the two leading spaces of the headings, which getByText would trim before
    // matching.
    const headings = Array.from(document.querySelectorAll('.qf-ets-heading'), (e) => e.textContent);
    expect(headings).toEqual(['  检查综述', '  医生建议']);
    expect(screen.getByText('血压偏高。')).toBeTruthy();
    expect(screen.getByText('低盐饮食，定期复查。')).toBeTruthy();
    expect(screen.getByText('查看报告原件').className).toContain('qf-ets-button-filled');
    expect(screen.getByText('体检结果明细').className).not.toContain('qf-ets-button-filled');
    expect(p.fetch).not.toHaveBeenCalled();
  });

  it('shows age 0 and empty sections for a report without them', async () => {
    // The 0 comes from the parsed bean: the view turns a missing value into empty text but leaves
    // a zero alone.
    const p = await openSummary(report({ age: undefined, overview: undefined, suggest: null, gender: '女' }));
    expect(p.labels()).toContain('年龄：0');
    expect(p.labels()).toContain('性别：女');
    expect(Array.from(document.querySelectorAll('.qf-ets-text'), (e) => e.textContent)).toEqual(['', '']);
  });

  it.each([
    { case: 'empty', pdfUrl: '' },
    { case: 'absent', pdfUrl: undefined },
  ])('says "暂无报告原件" and opens nothing for an $case document address', async ({ pdfUrl }) => {
    const p = await openSummary(report({ pdf_url: pdfUrl }));
    await p.tap('查看报告原件');
    expect(p.toast).toHaveBeenCalledWith('暂无报告原件');
    expect(p.pushed()).toEqual([]);
  });

  it('opens the document with its address alone, once for a quick second tap', async () => {
    const p = await openSummary(report());
    const button = screen.getByText('查看报告原件');
    // Both clicks fall into one act, so the second arrives before the first navigation has
    // settled.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(p.pushed()).toEqual([[RouteNames.reportPdf, { pdfUrl: 'https://docs.example/tj1.pdf' }]]);
  });

  it('opens the results with the report number', async () => {
    const p = await openSummary(report());
    await p.tap('体检结果明细');
    expect(p.pushed()).toEqual([[RouteNames.examinationReportDetail, { physical_no: 'TJ1' }]]);
  });

  it('opened without a report shows an empty one whose document button opens nothing', async () => {
    // undefined is no EReportBean, so the state makes an empty one, and its falsy pdfUrl leads to
    // the toast.
    const p = await openSummary(undefined);
    expect(p.labels()).toContain('年龄：0');
    await p.tap('查看报告原件');
    expect(p.toast).toHaveBeenCalledWith('暂无报告原件');
    expect(p.pushed()).toEqual([]);
  });
});

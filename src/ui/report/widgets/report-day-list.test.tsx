/*
 * Checks the list of records under day heads as it is drawn, first with reports and at the end
 * with another kind of record. The reports start as raw JSON and pass through
 * ReportBean.parseDayGroups, so the grouping and the drawing are tested together. The assertions
 * read the page by its class names, which makes those names part of what the tests hold fixed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReportBean } from '@/api/report/model';
import { RefreshController } from '@/components/refresh-controller';
import { TallScreen } from '@/test/screen';
import { formatDateTime } from '@/util/date-util';
import { groupConsecutive } from '@/util/group-consecutive';
import { DayList, ReportDayList, type DayListRecords } from './report-day-list';

type Json = Record<string, unknown>;

/**
 * One outpatient lab report as the server sends it. Overrides are spread last, so a key given as
 * undefined or null replaces the default and stands for a missing value.
 */
const report = (over: Json = {}): Json => ({
  dept_name: '检验科',
  report_time: '2026-05-03 09:00:00',
  report_type: 'labtest',
  subject: '血常规',
  inpatient_type: 'O',
  report_no: 'R1',
  ...over,
});

/**
 * A null answer skips the parser and reaches the list as null heads, the state before the first
 * load; an empty array is a loaded list without reports.
 */
function draw(answer: Json[] | null) {
  const onOpen = vi.fn();
  const heads = answer === null ? null : ReportBean.parseDayGroups(answer);
  render(
    <TallScreen>
      <ReportDayList
        className="qf-test-list"
        aria-label="报告"
        heads={heads}
        controller={new RefreshController()}
        onRefresh={() => {}}
        onOpen={onOpen}
      />
    </TallScreen>,
  );
  const days = () => Array.from(document.querySelectorAll('.qf-rdl-day'));
  return { onOpen, days };
}

describe('the reports by day', () => {
  it('draws a day that comes back after another under a head of its own, each with its reports', () => {
    // The days run 03, 03, 02, 03. Only neighbours are joined, so this gives three heads and not
    // two, and A3 does not move up to A1 and A2.
    const l = draw([
      report({ report_time: '2026-05-03 09:00:00', subject: 'A1' }),
      report({ report_time: '2026-05-03 15:30:00', subject: 'A2' }),
      report({ report_time: '2026-05-02 10:00:00', subject: 'B1' }),
      report({ report_time: '2026-05-03 08:00:00', subject: 'A3' }),
    ]);
    // The time in a head is that of the first report in its run: 09:00 for A1 and A2, although A2
    // is from 15:30.
    const days = l.days().map((d) => ({
      date: d.querySelector('.qf-rdl-date')?.textContent,
      ago: d.querySelector('.qf-rdl-ago')?.textContent,
      subjects: Array.from(d.querySelectorAll('.qf-rdl-subject'), (s) => s.textContent),
    }));
    expect(days).toEqual([
      { date: '2026-05-03', ago: '2026-05-03 09:00:00', subjects: ['A1', 'A2'] },
      { date: '2026-05-02', ago: '2026-05-02 10:00:00', subjects: ['B1'] },
      { date: '2026-05-03', ago: '2026-05-03 08:00:00', subjects: ['A3'] },
    ]);
  });

  // Only a capital "I" reads as an inpatient; "O", a lower-case "i" and a missing type all give
  // "门诊". The department and the centre's name share one element, so its text joins them without a
  // space.
  it.each([
    { case: 'no department', over: { dept_name: null }, line: '暂无科室名称青枫联合诊疗中心', kind: '门诊' },
    { case: 'a department', over: { dept_name: '放射科' }, line: '放射科青枫联合诊疗中心', kind: '门诊' },
    { case: 'an inpatient', over: { inpatient_type: 'I' }, line: '检验科青枫联合诊疗中心', kind: '住院' },
    { case: 'a lower-case "i"', over: { inpatient_type: 'i' }, line: '检验科青枫联合诊疗中心', kind: '门诊' },
    {
      case: 'no patient type',
      over: { inpatient_type: undefined },
      line: '检验科青枫联合诊疗中心',
      kind: '门诊',
    },
  ])('names the department and the patient type for $case', ({ over, line, kind }) => {
    draw([report(over)]);
    expect(document.querySelector('.qf-rdl-dept')?.textContent).toBe(line);
    expect(document.querySelector('.qf-rdl-kind')?.textContent).toBe(kind);
  });

  it('labels today\'s reports "今天"', () => {
    // The label depends on the current day, so the time is taken from the clock and not fixed.
    draw([report({ report_time: formatDateTime(new Date()) })]);
    expect(screen.getByText('今天')).toBeTruthy();
  });

  it('ends the time line at the very last report only', () => {
    const l = draw([
      report({ report_time: '2026-05-03 09:00:00' }),
      report({ report_time: '2026-05-03 10:00:00' }),
      report({ report_time: '2026-05-02 10:00:00' }),
    ]);
    // Looks at direct children only, so a line nested deeper in an item does not count for it.
    const lined = (el: Element) => el.querySelector(':scope > [data-testid="report-time-line"]') !== null;
    // The head of a day is an item as well: two reports give three entries and one report gives
    // two. The single false is the last report of the last day.
    const items = l.days().map((d) => Array.from(d.querySelectorAll('.qf-rdl-item'), lined));
    // Each day: its head, then its reports.
    expect(items).toEqual([
      [true, true, true],
      [true, false],
    ]);
    // Only the first head's line starts lower.
    expect(document.querySelectorAll('.qf-rdl-line-first')).toHaveLength(1);
  });

  it('draws reports without a time under one head without a date', () => {
    // A missing time and an empty one both give an empty day, and as neighbours they fall into one
    // run with two cards.
    const l = draw([report({ report_time: undefined }), report({ report_time: '' })]);
    expect(l.days()).toHaveLength(1);
    expect(l.days()[0].querySelector('.qf-rdl-date')?.textContent).toBe('');
    expect(l.days()[0].querySelectorAll('.qf-rdl-card')).toHaveLength(2);
  });

  it.each([
    { case: 'before the first list', answer: null, empty: false },
    { case: 'for an empty list', answer: [], empty: true },
  ])('says "暂无数据" only $case', ({ answer, empty }) => {
    // Null heads must not claim that there is no data, since nothing has been loaded yet; only an
    // empty list may say so. Neither draws a day.
    draw(answer);
    expect(screen.queryByText('暂无数据') !== null).toBe(empty);
    expect(document.querySelectorAll('.qf-rdl-day')).toHaveLength(0);
  });

  it('hands a tapped card its report', () => {
    const l = draw([report({ report_no: 'R7', subject: '胸部CT', report_type: 'examin' })]);
    fireEvent.click(within(l.days()[0] as HTMLElement).getByRole('button'));
    expect(l.onOpen).toHaveBeenCalledTimes(1);
    // The callback gets the parsed bean, which has more fields than the two that matter here,
    // hence the partial match.
    expect(l.onOpen.mock.calls[0][0]).toMatchObject({ reportNo: 'R7', reportType: 'examin' });
  });

  it('draws other records by day as its records are read: a line of their own, a title and no tag', () => {
    // A second record type with field names unlike a report's, to show that the list reads records
    // through the functions it is given.
    interface Exam {
      company: string;
      examDate: string;
      child: Exam[] | null;
    }
    const exams: Exam[] = [
      { company: '青枫体检套餐A', examDate: '2026-04-01 08:30:00', child: null },
      { company: '入职体检', examDate: '2026-04-01 09:00:00', child: null },
    ];
    // The first exam of each run becomes its head, and its child list holds the whole run
    // including the head itself. dayOf below relies on this: a list without the head would lose
    // the first card.
    const heads = groupConsecutive(exams, (e) => e.examDate.slice(0, 10)).map((run) => {
      run[0].child = run;
      return run[0];
    });
    // rowOf returns no tag, which is why no "qf-rdl-kind" element may appear further down.
    const records: DayListRecords<Exam> = {
      dayOf: (head) => head.child ?? [head],
      timeOf: (e) => e.examDate,
      rowOf: (e) => ({ lead: '体检', title: e.company }),
      keyOf: () => null,
    };
    const onOpen = vi.fn();
    render(
      <TallScreen>
        <DayList
          className="qf-test-list"
          heads={heads}
          records={records}
          controller={new RefreshController()}
          onRefresh={() => {}}
          onOpen={onOpen}
        />
      </TallScreen>,
    );
    // The exams at 08:30 and 09:00 share the date 2026-04-01, so two cards stand under one head.
    expect(document.querySelectorAll('.qf-rdl-day')).toHaveLength(1);
    expect(document.querySelector('.qf-rdl-date')?.textContent).toBe('2026-04-01');
    expect(Array.from(document.querySelectorAll('.qf-rdl-dept'), (e) => e.textContent)).toEqual([
      '体检青枫联合诊疗中心',
      '体检青枫联合诊疗中心',
    ]);
    expect(document.querySelector('.qf-rdl-kind')).toBeNull();
    fireEvent.click(screen.getByText('入职体检'));
    // The tapped exam is the second of its run, so passing the head, exams[0], would fail here.
    expect(onOpen).toHaveBeenCalledWith(exams[1]);
  });
});

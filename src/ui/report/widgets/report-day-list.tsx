import type { ReactNode } from 'react';
import { datePart, type ReportBean } from '@/api/report/model';
import { PullRefresh } from '@/components/pull-refresh';
import type { RefreshController } from '@/components/refresh-controller';
import { WindowedList } from '@/components/windowed-list';
import { getEasyTime } from '@/util/date-util';
import './report-day-list.css';

/** The hospital's full name, after each report's department. */
const HOSPITAL_NAME = '青枫联合诊疗中心';

/** The clock on the time line at a day's head. */
function ClockIcon() {
  return (
    <svg className="qf-rdl-marker-clock" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="8.5" fill="#fff" stroke="#118b3f" strokeWidth="1.6" />
      <path d="M10 5.5 V10 L13 12" fill="none" stroke="#118b3f" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * One stretch of the time line: `children` beside a thin grey line at its left edge, with `marker` on
 * it. The first stretch of the list starts a little lower (under the first head's top); the very last
 * one draws no line, only its marker at its very top, where the line above it ends.
 */
function TimeLineItem(props: { marker: ReactNode; isFirst: boolean; isLast: boolean; children: ReactNode }) {
  const { isFirst, isLast } = props;
  return (
    <div className={isLast ? 'qf-rdl-item qf-rdl-item-last' : 'qf-rdl-item'}>
      {!isLast && (
        <span
          className={isFirst ? 'qf-rdl-line qf-rdl-line-first' : 'qf-rdl-line'}
          data-testid="report-time-line"
        />
      )}
      <span className="qf-rdl-marker">{props.marker}</span>
      <div className="qf-rdl-content">{props.children}</div>
    </div>
  );
}

/** What a row of a day list shows: `lead` in bold before the hospital's name, then a card. */
export interface DayRow {
  /** The department, or what stands for it ("暂无科室名称", "体检"). */
  lead: string;
  /** The card's title, on one line. */
  title: string;
  /** At the card's right, before the arrow ("住院", "门诊"); none draws nothing there. */
  tag?: string;
}

function DayListRow<T>(props: { item: T; row: DayRow; isLast: boolean; onOpen(item: T): void }) {
  const { row } = props;
  return (
    <TimeLineItem marker={<span className="qf-rdl-dot" />} isFirst={false} isLast={props.isLast}>
      <div className="qf-rdl-dept">
        <b>{row.lead}</b>
        {HOSPITAL_NAME}
      </div>
      <button type="button" className="qf-rdl-card" onClick={() => props.onOpen(props.item)}>
        <span className="qf-rdl-subject">{row.title}</span>
        {row.tag !== undefined && <span className="qf-rdl-kind">{row.tag}</span>}
        <img className="qf-rdl-arrow" src="assets/images/ico_arrow_right.png" alt="" />
      </button>
    </TimeLineItem>
  );
}

/** How a day list reads its records: any record grouped into day heads will do. */
export interface DayListRecords<T> {
  /** A head's day: its records, the head first (the `child` the day grouping gave it). */
  dayOf(head: T): readonly T[];
  /** A record's time, "yyyy-MM-dd HH:mm:ss" as a rule; its date part heads the day. */
  timeOf(item: T): string;
  rowOf(item: T): DayRow;
  /** Tells a head from the heads of another answer (the list starts at the top for a new one). */
  keyOf(head: T): string | null;
}

export interface DayListProps<T> {
  /** The day heads; null before the first list came (nothing is drawn), empty for "暂无数据". */
  heads: readonly T[] | null;
  /** The list's pull-down refresh, which the page also starts from code. */
  controller: RefreshController;
  /** A pull, or the controller's `callRefresh`: load again, then report `refreshCompleted`. */
  onRefresh(): void;
  /** A card was tapped. */
  onOpen(item: T): void;
  /** Sizes the scrolling area (`flex: 1; min-height: 0` in a column). */
  className: string;
  'aria-label'?: string;
}

/**
 * A day: its date in green and how long ago it was, then its records, the head first. A head without
 * a time heads a day without a date: the label shows nothing then.
 */
function DayEntry<T>(props: {
  head: T;
  records: DayListRecords<T>;
  isFirst: boolean;
  /** The list's last day: its last record ends the time line. */
  isLastDay: boolean;
  onOpen(item: T): void;
}) {
  const { head, records } = props;
  const day = records.dayOf(head);
  const time = records.timeOf(head);
  return (
    <div className="qf-rdl-day">
      <TimeLineItem marker={<ClockIcon />} isFirst={props.isFirst} isLast={false}>
        <div className="qf-rdl-head">
          <span className="qf-rdl-date">{datePart(time)}</span>
          <span className="qf-rdl-ago">{time === '' ? '' : getEasyTime(time)}</span>
        </div>
      </TimeLineItem>
      {day.map((item, i) => (
        <DayListRow
          key={i}
          item={item}
          row={records.rowOf(item)}
          isLast={props.isLastDay && i === day.length - 1}
          onOpen={props.onOpen}
        />
      ))}
    </div>
  );
}

/**
 * Records by day on a time line, in a pull-down refresh list without pull-up: nothing before the
 * first list, "暂无数据" for an empty one. `records` says how to read them (`REPORT_RECORDS` for the
 * lab and imaging reports); it should be a constant, not made anew at each drawing.
 */
export function DayList<T>(props: DayListProps<T> & { records: DayListRecords<T> }) {
  const { records } = props;
  const heads = props.heads ?? [];
  return (
    <PullRefresh
      className={props.className}
      controller={props.controller}
      onRefresh={props.onRefresh}
      empty={heads.length === 0}
    >
      {() =>
        props.heads !== null && heads.length === 0 ? (
          <div className="qf-rdl-empty">暂无数据</div>
        ) : (
          <WindowedList
            rows={heads}
            rowKey={(head, i) => `${i}:${records.keyOf(head) ?? ''}`}
            renderRow={(head, i) => (
              <DayEntry
                head={head}
                records={records}
                isFirst={i === 0}
                isLastDay={i === heads.length - 1}
                onOpen={props.onOpen}
              />
            )}
            role="list"
            aria-label={props['aria-label']}
          />
        )
      }
    </PullRefresh>
  );
}

/** A lab or imaging report: its department (or "暂无科室名称"), its subject and the patient type. */
export const REPORT_RECORDS: DayListRecords<ReportBean> = {
  dayOf: (head) => head.child ?? [head],
  timeOf: (report) => report.reportTime,
  rowOf: (report) => ({
    lead: report.deptName ?? '暂无科室名称',
    title: report.subject ?? '',
    tag: report.isInpatient ? '住院' : '门诊',
  }),
  keyOf: (head) => head.reportNo,
};

/** The lab and imaging reports by day (`ReportBean.groupByDay` heads). */
export function ReportDayList(props: DayListProps<ReportBean>) {
  return <DayList {...props} records={REPORT_RECORDS} />;
}

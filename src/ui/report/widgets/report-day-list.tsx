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
 * one draws no line, only its marker.
 */
function TimeLineItem(props: { marker: ReactNode; isFirst: boolean; isLast: boolean; children: ReactNode }) {
  const { isFirst, isLast } = props;
  return (
    <div className="qf-rdl-item">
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

/** A report: its department and the hospital, and a card with the subject and the patient type. */
export function ReportRow(props: { report: ReportBean; isLast: boolean; onOpen(report: ReportBean): void }) {
  const { report } = props;
  return (
    <TimeLineItem marker={<span className="qf-rdl-dot" />} isFirst={false} isLast={props.isLast}>
      <div className="qf-rdl-dept">
        <b>{report.deptName ?? '暂无科室名称'}</b>
        {HOSPITAL_NAME}
      </div>
      <button type="button" className="qf-rdl-card" onClick={() => props.onOpen(report)}>
        <span className="qf-rdl-subject">{report.subject ?? ''}</span>
        <span className="qf-rdl-kind">{report.isInpatient ? '住院' : '门诊'}</span>
        <img className="qf-rdl-arrow" src="assets/images/ico_arrow_right.png" alt="" />
      </button>
    </TimeLineItem>
  );
}

/**
 * A day: its date in green and how long ago it was, then its reports (`head.child`, the head first).
 * A report without a time heads a day without a date: the label shows nothing then.
 */
export function ReportDayEntry(props: {
  head: ReportBean;
  isFirst: boolean;
  /** The list's last day: its last report ends the time line. */
  isLastDay: boolean;
  onOpen(report: ReportBean): void;
}) {
  const { head } = props;
  const reports = head.child ?? [head];
  return (
    <div className="qf-rdl-day">
      <TimeLineItem marker={<ClockIcon />} isFirst={props.isFirst} isLast={false}>
        <div className="qf-rdl-head">
          <span className="qf-rdl-date">{datePart(head.reportTime)}</span>
          <span className="qf-rdl-ago">{head.reportTime === '' ? '' : getEasyTime(head.reportTime)}</span>
        </div>
      </TimeLineItem>
      {reports.map((report, i) => (
        <ReportRow
          key={i}
          report={report}
          isLast={props.isLastDay && i === reports.length - 1}
          onOpen={props.onOpen}
        />
      ))}
    </div>
  );
}

export interface ReportDayListProps {
  /** The day heads (`ReportBean.groupByDay`); null before the first list came: nothing is drawn. */
  heads: readonly ReportBean[] | null;
  /** The list's pull-down refresh, which the page also starts from code. */
  controller: RefreshController;
  /** A pull, or the controller's `callRefresh`: load the reports again, then report `refreshCompleted`. */
  onRefresh(): void;
  /** A report's card was tapped. */
  onOpen(report: ReportBean): void;
  /** Sizes the scrolling area (`flex: 1; min-height: 0` in a column). */
  className: string;
  'aria-label'?: string;
}

/**
 * Reports by day on a time line, in a pull-down refresh list without pull-up: nothing before the
 * first list, "暂无数据" for an empty one.
 */
export function ReportDayList(props: ReportDayListProps) {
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
            rowKey={(head, i) => `${i}:${head.reportNo ?? ''}`}
            renderRow={(head, i) => (
              <ReportDayEntry
                head={head}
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

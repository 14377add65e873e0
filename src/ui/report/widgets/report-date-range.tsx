import './report-day-list.css';

/** The calendar before each day of the range. */
function CalendarIcon() {
  return (
    <svg className="qf-rdr-icon" viewBox="0 0 20 20" aria-hidden="true">
      <rect x="2.5" y="4" width="15" height="13.5" rx="2" fill="none" stroke="#118b3f" strokeWidth="1.5" />
      <path d="M2.5 8.5 H17.5 M6.5 2.5 V5.5 M13.5 2.5 V5.5" stroke="#118b3f" strokeWidth="1.5" />
    </svg>
  );
}

/**
 * The range of a report list: the first and the last day, each a button that opens the day picker
 * (`onPick` with which end was tapped).
 */
export function ReportDateRange(props: {
  startDate: string | null;
  endDate: string | null;
  onPick(edge: 'start' | 'end'): void;
}) {
  const day = (edge: 'start' | 'end', date: string | null, label: string) => (
    <button type="button" className="qf-rdr-day" aria-label={label} onClick={() => props.onPick(edge)}>
      <CalendarIcon />
      {`  ${date ?? ''}`}
    </button>
  );
  return (
    <div className="qf-rdr">
      {day('start', props.startDate, '开始日期')}
      <span className="qf-rdr-dash" />
      {day('end', props.endDate, '结束日期')}
    </div>
  );
}

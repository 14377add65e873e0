/*
 * Draws the search page from its state: the bar, the field and the results under it. Typing
 * dispatches the new text, and the effect stores it and later starts the search; the status then
 * decides whether the body shows the rows or another view, whose reload callback searches for the
 * field's current text. A tapped row sends its index, which the effect looks up in the same
 * reportList.
 */
import { NavBar } from 'antd-mobile';
import type { ReportBean } from '@/api/report/model';
import { buildNetStatus } from '@/components/net-status';
import { WindowedList } from '@/components/windowed-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { ReportSearchActionCreator } from './action';
import type { SearchReportState } from './state';
import { reportDayText } from './week';
import './search.css';

/**
 * Serves as both placeholder and accessible name of the field; the tests find the field by this
 * text.
 */
const HINT = '搜索申请单号、检查名称';

function SearchIcon() {
  return (
    <svg className="qf-rsearch-icon" viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="8.5" cy="8.5" r="6" fill="none" stroke="#999" strokeWidth="1.8" />
      <path d="M13 13 L18 18" stroke="#999" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A report without a subject still gets a row that can be tapped, with empty text and an empty
 * label.
 */
function _buildListItem(report: ReportBean, onTap: () => void) {
  return (
    <div className="qf-rsearch-row" role="listitem" aria-label={report.subject ?? ''} onClick={onTap}>
      <b className="qf-rsearch-subject">{report.subject ?? ''}</b>
      <span className="qf-rsearch-day">{reportDayText(report.reportTime)}</span>
    </div>
  );
}

/**
 * The input is controlled by inputText, so changeText has to store each text at once or the typed
 * letters would vanish. The row keys start with the index because report numbers may be missing or
 * repeated: two reports without one get "0:" and "1:".
 */
export const searchReportView = (
  s: Readonly<SearchReportState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-rsearch-page">
    <NavBar className="qf-rsearch-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      搜索检查报告
    </NavBar>
    <div className="qf-rsearch-band">
      <label className="qf-rsearch-box">
        <SearchIcon />
        <input
          className="qf-rsearch-input"
          type="search"
          enterKeyHint="search"
          autoFocus
          placeholder={HINT}
          aria-label={HINT}
          value={s.inputText}
          onChange={(e) => dispatch(ReportSearchActionCreator.changeText(e.target.value))}
        />
      </label>
    </div>
    <div className="qf-rsearch-label">搜索结果</div>
    <div className="qf-rsearch-rule" />
    <div className="qf-rsearch-body">
      {buildNetStatus(
        s.dataStatus,
        () => dispatch(ReportSearchActionCreator.onLoad()),
        <WindowedList
          rows={s.reportList ?? []}
          rowKey={(r, i) => `${i}:${r.reportNo ?? ''}`}
          renderRow={(r, i) => _buildListItem(r, () => dispatch(ReportSearchActionCreator.open(i)))}
          role="list"
          aria-label="搜索结果"
        />,
      )}
    </div>
  </div>
);

/*
 * Draws the doctor search page: the search band, the filter row, a spinner while a search runs,
 * and the doctor list. Taps on the band and the filter row go out as actions, and the effect opens
 * the pages behind them; the back arrow pops directly. The list itself is drawn by the doctors
 * slot from its own part of the state.
 */
import { NavBar, SpinLoading } from 'antd-mobile';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { SearchBand } from '@/ui/internet-hospital/widgets/search-band';
import { SearchActionCreator } from './action';
import type { SearchState } from './state';
import './search.css';

/**
 * The filter reads "全部" without a department, but stays blank for a department that has no name.
 * The spinner stands above the list rather than replacing it, and a failed search has no view
 * here: the effect's toast reports it.
 */
export const searchView = (
  s: Readonly<SearchState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-ih-page">
    <NavBar className="qf-ih-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      搜索
    </NavBar>
    <div className="qf-ih-scroll">
      <SearchBand hint="搜索就诊医生" onTap={() => dispatch(SearchActionCreator.openTypeAhead())} />
      <button
        type="button"
        className="qf-ih-filter"
        onClick={() => dispatch(SearchActionCreator.openDepartments())}
      >
        <span className="qf-ih-filter-label">选择科室</span>
        <span className="qf-ih-filter-value">{s.department ? (s.department.name ?? '') : '全部'}</span>
        <span className="qf-ih-filter-arrow" aria-hidden />
      </button>
      {s.searchStatus === NetStatus.LOADING && (
        <div className="qf-ih-search-busy">
          <SpinLoading color="primary" style={{ '--size': '24px' }} aria-label="加载中" />
        </div>
      )}
      <div className="qf-ih-doctors" role="list" aria-label="医生">
        {slots.doctors()}
      </div>
    </div>
  </div>
);

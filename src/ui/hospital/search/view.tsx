/*
 * Draws the search page: a field whose changes are dispatched as text, and the hits below it as
 * buttons. The hits pass through `buildNetStatus`, together with a callback that repeats the
 * search. A tap on a hit pushes the next page straight through the navigator, so no action is
 * dispatched for it.
 */
import { NavBar } from 'antd-mobile';
import {
  bareReservationDoctor,
  departmentOfHit,
  type DepartDoctorBean,
} from '@/api/hospital/directory-model';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { RouteNames } from '@/util/route-names';
import { DoctorDepartmentField, DoctorDepartmentHits } from '@/ui/internet-hospital/widgets/search-hits';
import { DepartmentSearchActionCreator } from './action';
import type { DepartmentSearchState } from './state';
import '@/ui/hospital/widgets/directory-page.css';
import './search.css';

/** A hit starts a booking: a doctor on the doctor page, a department on its schedule page. */
function _open(s: Readonly<DepartmentSearchState>, hit: DepartDoctorBean, navigator: NavigatorContext) {
  if (hit.isDoctor) {
    // The list shows "李四 主任"; the doctor is "李四".
    void navigator.push(RouteNames.reservationScheduleDocotr, {
      doctor: bareReservationDoctor(hit.doctorCode, hit.nameBeforeBlank, hit.departCode),
    });
  } else {
    // `department` is undefined when the page's argument carries no tree; the schedule page then
    // gets an empty list instead. A tree that is there goes on as the same array.
    void navigator.push(RouteNames.reservationScheduleDepartment, {
      department: departmentOfHit(hit),
      departments: s.department ?? [],
    });
  }
}

function _buildItemWidget(
  s: Readonly<DepartmentSearchState>,
  hit: DepartDoctorBean,
  i: number,
  navigator: NavigatorContext,
) {
  // The place in the list leads the key, so two hits with equal codes stay distinct: HX1 of 0420
  // in the second row is "1-HX1-0420".
  return (
    <button
      type="button"
      role="listitem"
      className="qf-dsearch-hit"
      key={`${i}-${hit.doctorCode ?? ''}-${hit.departCode ?? ''}`}
      onClick={() => _open(s, hit, navigator)}
    >
      {hit.name}
    </button>
  );
}

/**
 * Both lists count their rows from 0; the keys need to differ only within one list.
 */
function _results(s: Readonly<DepartmentSearchState>, navigator: NavigatorContext) {
  return (
    <DoctorDepartmentHits
      className="qf-hdir-scroll qf-dsearch-hits"
      doctors={s.doctorHits.map((h, i) => _buildItemWidget(s, h, i, navigator))}
      departments={s.departmentHits.map((h, i) => _buildItemWidget(s, h, i, navigator))}
    />
  );
}

/**
 * The retry callback takes `s.text` from the current render, so it searches what the field shows
 * now, even if that changed after the failed search. For `NavBar`, a null `back` hides the arrow,
 * while '' shows it without a label.
 */
export const departmentSearchView = (
  s: Readonly<DepartmentSearchState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-hdir-page">
    <NavBar className="qf-hdir-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      搜索医生/科室
    </NavBar>
    <DoctorDepartmentField
      value={s.text}
      // The keyboard's search key searches nothing of its own: typing does.
      onKeyDown={(e) => e.key === 'Enter' && e.preventDefault()}
      onChange={(text) => dispatch(DepartmentSearchActionCreator.changeText(text))}
    />
    <div className="qf-hdir-body qf-dsearch-body">
      {buildNetStatus(
        s.netStatus,
        () => dispatch(DepartmentSearchActionCreator.onSearch(s.text)),
        _results(s, navigator),
      )}
    </div>
  </div>
);

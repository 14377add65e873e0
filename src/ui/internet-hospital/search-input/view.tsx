/*
 * Draws the type-ahead page: the bar, the search field and, under it, the hits wrapped in the view
 * for the current load status. Typing and the retry button go out as actions, and the new state
 * comes back in through the props. A tapped hit takes the short way: it closes the page directly
 * with its record, without an action.
 */
import { NavBar } from 'antd-mobile';
import type { DepartmentInfo, DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { DoctorDepartmentField, DoctorDepartmentHits } from '@/ui/internet-hospital/widgets/search-hits';
import { ResultWindowActionCreator } from './action';
import type { ResultWindowState } from './state';
import './search-input.css';

/** One hit: a doctor as name, three blanks and department; a department by its name. */
function HitRow(
  props: { doctorInfo: DoctorInfo; onTap(): void } | { departmentInfo: DepartmentInfo; onTap(): void },
) {
  // The key present in the props tells the two shapes apart. A doctor named "周子墨" without a
  // department reads "周子墨" plus three blanks; a missing name reads as blank.
  const text =
    'doctorInfo' in props
      ? `${props.doctorInfo.name ?? ''}   ${props.doctorInfo.deptName ?? ''}`
      : (props.departmentInfo.name ?? '');
  return (
    <div className="qf-ih-hit" role="listitem" onClick={props.onTap}>
      {text}
    </div>
  );
}

/**
 * The index in each key keeps the rows distinct even if two records share an id. The record is
 * popped as the same object, so the instanceof checks of the page that opened this one hold.
 */
function resultView(s: Readonly<ResultWindowState>, navigator: NavigatorContext) {
  return (
    <DoctorDepartmentHits
      className="qf-ih-scroll qf-ih-hits"
      doctors={s.doctorList.map((d, i) => (
        <HitRow key={`d-${i}-${d.id}`} doctorInfo={d} onTap={() => navigator.pop(d)} />
      ))}
      departments={s.departList.map((d, i) => (
        <HitRow key={`k-${i}-${d.id}`} departmentInfo={d} onTap={() => navigator.pop(d)} />
      ))}
    />
  );
}

/**
 * The back arrow is hidden (null) when there is nothing to go back to; an empty string shows the
 * arrow without a text. Going back pops no value, which the opener takes as no choice.
 */
export const resultWindowView = (
  s: Readonly<ResultWindowState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-ih-page qf-ih-type-ahead">
    <NavBar className="qf-ih-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      搜索医生/科室
    </NavBar>
    <DoctorDepartmentField
      value={s.inputText}
      onChange={(text) => dispatch(ResultWindowActionCreator.changeText(text))}
    />
    <div className="qf-ih-hits-body">
      {buildNetStatus(s.status, () => dispatch(ResultWindowActionCreator.onLoad()), resultView(s, navigator))}
    </div>
  </div>
);

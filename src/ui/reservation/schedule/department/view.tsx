/*
 * Draws a department's schedule page from the state, with no state of its own: every tap becomes a
 * dispatched action or a pop. The frame with the title is drawn outside `buildNetStatus`, so it
 * stays up whatever the net status is. The filter bar and the doctor cards are handed to
 * `buildNetStatus` as its content, next to a callback that dispatches `onLoad`.
 */
import { NavBar } from 'antd-mobile';
import { buildNetStatus, EmptyWidget } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { DepartmentScheduleActionCreator } from './action';
import type { DepartmentScheduleState } from './state';
import './department-schedule.css';

/**
 * Filled with `currentColor`, so the arrow takes the text colour of the button around it.
 */
function DropArrow() {
  return (
    <svg className="qf-rs-arrow" viewBox="0 0 24 24" aria-hidden>
      <path d="M6 9l6 6 6-6z" fill="currentColor" />
    </svg>
  );
}

/**
 * With no doctors the filter bar is still drawn above the empty widget, so another department or
 * date can be picked. `slots.doctors()` is called only when there is a card to show. A null `back`
 * leaves the bar without its arrow when nothing can be popped.
 */
export const departmentScheduleView = (
  s: Readonly<DepartmentScheduleState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-rs-page">
    <NavBar className="qf-rs-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      {s.department.name ?? ''}
    </NavBar>
    <div className="qf-rs-body">
      {buildNetStatus(
        s.netStatus,
        () => dispatch(DepartmentScheduleActionCreator.onLoad()),
        // The filter bar stays at the top while the cards scroll under it.
        <div className="qf-rs-scroll">
          <div className="qf-rs-filter">
            <button
              type="button"
              ref={s.anchor}
              className="qf-rs-filter-half qf-rs-filter-department"
              onClick={() => dispatch(DepartmentScheduleActionCreator.openDepartments())}
            >
              <span className="qf-rs-filter-text">{s.department.name ?? ''}</span>
              <DropArrow />
            </button>
            <button
              type="button"
              className="qf-rs-filter-half"
              onClick={() => dispatch(DepartmentScheduleActionCreator.openDates())}
            >
              <span className="qf-rs-filter-text">{s.dateListState.selectText}</span>
              <DropArrow />
            </button>
          </div>
          {s.scheduleListState.doctors.length === 0 ? (
            <div className="qf-rs-empty">
              <EmptyWidget />
            </div>
          ) : (
            <div className="qf-rs-cards" role="list" aria-label="医生">
              {slots.doctors()}
            </div>
          )}
        </div>,
      )}
    </div>
  </div>
);

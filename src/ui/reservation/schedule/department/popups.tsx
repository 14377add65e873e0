import { useState } from 'react';
import type { DepartmentInfo } from '@/api/hospital/department-model';
import type { Action } from '@/framework/action';
import { DepartmentListAction } from '@/ui/hospital/widgets/department-list/action';
import { departmentListReducer } from '@/ui/hospital/widgets/department-list/reducer';
import type { DepartmentListState } from '@/ui/hospital/widgets/department-list/state';
import { departmentListView } from '@/ui/hospital/widgets/department-list/view';
import type { DateEntry, DateListState } from './date/state';
import { dateListView } from './date/view';
import './department-schedule.css';

// The two drop-down panels of the filter bar. Each is drawn above the pages, outside the page's own
// tree, so the picker keeps the root shown while it is open and tells the page of it as it changes.

function DepartmentPanel({
  initial,
  onIndex,
  onPick,
}: {
  initial: DepartmentListState;
  onIndex: (index: number) => void;
  onPick: (department: DepartmentInfo) => void;
}) {
  const [picker, setPicker] = useState(initial);
  const dispatch = (action: Action) => {
    if (action.type === DepartmentListAction.changeIndex) {
      const next = departmentListReducer[DepartmentListAction.changeIndex](picker, action.payload as number);
      setPicker(next);
      onIndex(next.index);
    } else if (action.type === DepartmentListAction.changeSubItem) {
      onPick(action.payload as DepartmentInfo);
    }
  };
  return (
    <div className="qf-rs-pop qf-rs-pop-departments" role="dialog" aria-label="选择科室">
      {departmentListView(picker, dispatch)}
    </div>
  );
}

/** The department picker's panel: closes with the picked sub-department. */
export function departmentPanel(
  initial: DepartmentListState,
  onIndex: (index: number) => void,
  close: (department: DepartmentInfo) => void,
) {
  return <DepartmentPanel initial={initial} onIndex={onIndex} onPick={close} />;
}

/** The date strip's panel: closes with the tapped entry. */
export function datePanel(dates: Readonly<DateListState>, close: (entry: DateEntry) => void) {
  return (
    <div className="qf-rs-pop qf-rs-pop-dates" role="dialog" aria-label="选择日期">
      {dateListView(dates, close)}
    </div>
  );
}

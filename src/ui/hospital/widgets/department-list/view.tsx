/*
 * Renders the picker from its state and reports taps as actions. A tapped root sends its index,
 * which the picker's reducer stores, and the right column follows through `subList`. A tapped
 * sub-department sends its whole record, which that reducer leaves to the hosting page; the mark
 * appears once the host has put the record into the state.
 */
import type { Dispatch } from '@/framework/action';
import { DepartmentListActionCreator } from './action';
import type { DepartmentListState } from './state';
import './department-list.css';

/**
 * The two columns of the picker: the roots on the left (2 of 5 shares), the selected root's
 * sub-departments on the right (3 of 5); the picked sub-department is marked wherever its code shows.
 */
export function departmentListView(s: Readonly<DepartmentListState>, dispatch: Dispatch) {
  const roots = s.departments ?? [];
  // A null tree and an empty one both leave the bare frame, without tab or list roles.
  if (roots.length === 0) return <div className="qf-dept-picker" />;
  const picked = s.department.code;
  return (
    <div className="qf-dept-picker">
      <div className="qf-dept-roots" role="tablist" aria-label="科室">
        {roots.map((d, i) => (
          <button
            type="button"
            role="tab"
            key={`${i}-${d.code ?? ''}`}
            aria-selected={i === s.index}
            className={i === s.index ? 'qf-dept-root qf-dept-root-on' : 'qf-dept-root'}
            onClick={() => dispatch(DepartmentListActionCreator.changeIndex(i))}
          >
            {d.name ?? ''}
          </button>
        ))}
      </div>
      <div className="qf-dept-subs" role="list" aria-label="子科室">
        {s.subList.map((d, i) => {
          // Without the null test, a picker with nothing picked would mark any row whose own code
          // is null.
          const isPicked = picked !== null && d.code === picked;
          return (
            <button
              type="button"
              role="listitem"
              key={`${i}-${d.code ?? ''}`}
              aria-current={isPicked}
              className={isPicked ? 'qf-dept-sub qf-dept-sub-on' : 'qf-dept-sub'}
              onClick={() => dispatch(DepartmentListActionCreator.changeSubItem(d))}
            >
              {d.name ?? ''}
            </button>
          );
        })}
      </div>
    </div>
  );
}

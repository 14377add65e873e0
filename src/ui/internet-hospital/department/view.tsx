/*
 * Draws the department list from DepartmentState. buildNetStatus receives the load status, a retry
 * that dispatches onLoad and the list itself. A row only dispatches its department; whether that
 * opens the search or closes the page is decided in the effect.
 */
import { NavBar } from 'antd-mobile';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { DepartmentActionCreator } from './action';
import type { DepartmentState } from './state';
import '@/ui/internet-hospital/widgets/widgets.css';
import './department.css';

export const departmentView = (
  s: Readonly<DepartmentState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-ih-page">
    <NavBar className="qf-ih-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      全部科室
    </NavBar>
    <div className="qf-ih-dept-body">
      {buildNetStatus(
        s.status,
        () => dispatch(DepartmentActionCreator.onLoad()),
        <div className="qf-ih-scroll" role="list" aria-label="全部科室">
          {s.departments.map((d, i) => {
            // No row is selected while browsing, since the state's department is null then. The
            // result feeds both the style and aria-selected, which the tests read.
            const selected = s.isSelected(d);
            return (
              <div
                key={`${i}-${d.id}`}
                role="listitem"
                aria-selected={selected}
                className={selected ? 'qf-ih-dept-row qf-ih-dept-row-selected' : 'qf-ih-dept-row'}
                onClick={() => dispatch(DepartmentActionCreator.tap(d))}
              >
                {d.name ?? ''}
              </div>
            );
          })}
        </div>,
      )}
    </div>
  </div>
);

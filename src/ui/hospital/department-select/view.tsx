/*
 * Frames the picker slot with a bar and a search band, and lets buildNetStatus decide from the net
 * status what the body shows. The band and the picker are passed together as its content, so they
 * come and go as one. The bar stays outside, which keeps the way back in reach whatever the load
 * does. Taps become actions; only the back arrow calls the navigator directly.
 */
import { NavBar } from 'antd-mobile';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { SearchBand } from '@/ui/internet-hospital/widgets/search-band';
import { DepartmentSelectActionCreator } from './action';
import type { DepartmentSelectPageState } from './state';
import './department-select.css';

export const departmentSelectView = (
  s: Readonly<DepartmentSelectPageState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-dsel-page">
    <NavBar className="qf-dsel-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      选择科室
    </NavBar>
    <div className="qf-dsel-body">
      {buildNetStatus(
        s.netStatus,
        () => dispatch(DepartmentSelectActionCreator.onLoad()),
        <>
          <SearchBand
            hint="搜索就诊科室、医生"
            onTap={() => dispatch(DepartmentSelectActionCreator.onSearch())}
          />
          <div className="qf-dsel-picker">{slots.department()}</div>
        </>,
      )}
    </div>
  </div>
);

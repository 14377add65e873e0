/*
 * Draws the picker page inside `buildBody`, which gets the whole page, app bar included, and a
 * flag for the busy layer. On FAIL a reload button that dispatches `onLoad` takes the picker's
 * place; any other status draws the `department` slot.
 */
import { NavBar } from 'antd-mobile';
import { buildBody, retry } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { NetStatus } from '@/util/net-status';
import { DepartmentIntroActionCreator } from './action';
import type { DepartmentIntroPageState } from './state';
import '@/ui/hospital/widgets/directory-page.css';

/**
 * INIT counts as loading, so the layer is there from the first draw, before the request has set a
 * status of its own.
 */
export const departmentIntroView = (
  s: Readonly<DepartmentIntroPageState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) =>
  buildBody(
    <div className="qf-hdir-page">
      <NavBar className="qf-hdir-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        专科介绍
      </NavBar>
      <div className="qf-hdir-body">
        {s.netStatus === NetStatus.FAIL
          ? retry(() => dispatch(DepartmentIntroActionCreator.onLoad()))
          : slots.department()}
      </div>
    </div>,
    { loading: s.netStatus === NetStatus.INIT || s.netStatus === NetStatus.LOADING },
  );

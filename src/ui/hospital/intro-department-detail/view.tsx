/*
 * Draws one department's introduction under an app bar: the picked name, the description from the
 * answer, and the doctor grid from the `doctor_show` slot. The three go to `buildNetStatus` as one
 * piece, together with the status and a callback that asks again by the picked department's code.
 * The bar is drawn outside that call, so it is there whatever the status.
 */
import { NavBar } from 'antd-mobile';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { HospitalInfoActionCreator } from './action';
import type { DepartmentIntroDetailState } from './state';
import '@/ui/hospital/widgets/directory-page.css';
import './intro-department-detail.css';

/**
 * Without a department the name falls back to an empty text and the reload carries null. A null
 * `back` hides the arrow when there is no page to return to.
 */
export const departmentIntroDetailView = (
  s: Readonly<DepartmentIntroDetailState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-hdir-page">
    <NavBar className="qf-hdir-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      专科介绍
    </NavBar>
    <div className="qf-hdir-body">
      {buildNetStatus(
        s.netStatus,
        () => dispatch(HospitalInfoActionCreator.onLoad(s.department?.code ?? null)),
        <div className="qf-hdir-scroll qf-dintro-content">
          {/* The name the caller picked, whatever the answer calls the department. */}
          <h2 className="qf-dintro-head">{s.department?.name ?? ''}</h2>
          <div className="qf-dintro-desc">{s.detail.description}</div>
          {slots.doctor_show()}
        </div>,
      )}
    </div>
  </div>
);

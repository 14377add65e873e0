/*
 * Draws the list of followed doctors and turns pulls and taps into actions or navigation. Rows,
 * paging and the refresh controller come from the page state, and the view keeps nothing itself.
 * Pulling down dispatches a refresh with true, pulling up one with false. A tapped row opens one
 * of two doctor pages, and the way back reloads through the same controller the list is bound to.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { PullRefreshList } from '@/components/pull-refresh-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { RouteNames } from '@/util/route-names';
import { DoctorAvatar } from '@/ui/internet-hospital/doctor-card/view';
import { AttentionActionCreator } from './action';
import { canLoadMore, isOutpatient, outpatientDoctorOf, type AttentionState } from './state';
import './attention.css';

/** Shown for a doctor without a picture of their own. */
const DEFAULT_HEAD = 'assets/images/ic_default_doctor_head.png';

/** The doctor's page; once it closes the list loads again, so a doctor unfollowed there is gone. */
async function openDoctor(
  d: DoctorInfo,
  s: Readonly<AttentionState>,
  navigator: NavigatorContext,
): Promise<void> {
  // The parentheses matter: without them `await` would bind to the test alone, and the refresh
  // would run while the doctor's page is still open.
  await (isOutpatient(d)
    ? navigator.push(RouteNames.reservationScheduleDocotr, { doctor: outpatientDoctorOf(d) })
    : navigator.push(RouteNames.ihDoctorHome, { doctorInfo: d, isReload: true }));
  // `s` is the state as it was at the tap. Its controller is still the list's, because `clone()`
  // copies the reference.
  s.refreshController.callRefresh();
}

/** One followed doctor; rows after the first have the one-unit grey line above them. */
function DoctorRow({ d, first, onTap }: { d: DoctorInfo; first: boolean; onTap: () => void }) {
  return (
    <button type="button" className={first ? 'qf-att-row' : 'qf-att-row qf-att-row-next'} onClick={onTap}>
      <DoctorAvatar url={d.avatarUrl || DEFAULT_HEAD} className="qf-att-avatar" />
      <span className="qf-att-lines">
        <span className="qf-att-title">
          <span className="qf-att-name">{d.name ?? ''}</span>
          {'\t'}
          <span className="qf-att-job">{d.jobTitle ?? ''}</span>
        </span>
        <span className="qf-att-dept">{d.deptName ?? ''}</span>
        <span className="qf-att-good">
          擅长:<span className="qf-att-good-text">{d.goodAt ?? ''}</span>
        </span>
      </span>
      <RightOutline className="qf-att-chevron" aria-hidden />
    </button>
  );
}

/**
 * The index keeps row keys distinct when a doctor has neither id nor code, or is listed twice:
 * channel "hosgate", no id, code "A7" in the second row gives "hosgate-A7-1". A null `back`
 * removes the back arrow when there is no page to return to.
 */
export const attentionView = (
  s: Readonly<AttentionState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-att">
    <NavBar className="qf-att-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      我的关注
    </NavBar>
    <PullRefreshList
      className="qf-att-body"
      controller={s.refreshController}
      rows={s.attention.items}
      rowKey={(d, i) => `${d.channel ?? ''}-${d.id ?? d.code ?? ''}-${i}`}
      rowHeightPx={96}
      renderRow={(d, i) => <DoctorRow d={d} first={i === 0} onTap={() => void openDoctor(d, s, navigator)} />}
      onRefresh={() => dispatch(AttentionActionCreator.onRefresh(true))}
      hasMore={canLoadMore(s.attention)}
      onLoadMore={() => dispatch(AttentionActionCreator.onRefresh(false))}
    />
  </div>
);

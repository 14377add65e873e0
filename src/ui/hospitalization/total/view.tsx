/*
 * Draws the stay's costs in one pull-to-refresh scroller: the date range, the patient card, the
 * totals and the fee-type list. The view holds no state: a pull and a picked day go out as
 * actions, and the effect's answers come back through the state. While LOADING, buildNetStatus
 * decides what shows; in every other status the content stays mounted and PROCESS only lays the
 * spinner over it.
 */
import { NavBar } from 'antd-mobile';
import { buildNetStatus, busyBody } from '@/components/net-status';
import { PullRefresh } from '@/components/pull-refresh';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { amountPairs } from '@/ui/hospitalization/widgets/data-adapter/fee-type-rows';
import { ReportDateRange } from '@/ui/report/widgets/report-date-range';
import { NetStatus } from '@/util/net-status';
import { TotalMoneyActionCreator } from './action';
import type { TotalMoneyState } from './state';
import './total.css';

export const totalMoneyView = (
  s: Readonly<TotalMoneyState>,
  dispatch: Dispatch,
  slots: Slots,
  navigator: NavigatorContext,
) => {
  // Queued rather than dispatched during the render. If a second render still finds INIT, its
  // extra onLoad is harmless: the effect returns early once the status is LOADING.
  if (s.status === NetStatus.INIT) queueMicrotask(() => dispatch(TotalMoneyActionCreator.onLoad()));
  // Before the first answer this is an empty HospitalizationInfo, so the rows below must cope with
  // missing values.
  const info = s.hospitalizationInfo;
  const content = (
    <PullRefresh
      className="qf-htm-scroll"
      controller={s.refreshController}
      onRefresh={() => dispatch(TotalMoneyActionCreator.getSummary())}
    >
      <div className="qf-htm-dates">
        <ReportDateRange
          startDate={s.startDate}
          endDate={s.endDate}
          onPick={(edge) => dispatch(TotalMoneyActionCreator.pickDate(edge))}
        />
      </div>
      {slots.patientInfo()}
      <div className="qf-htm-notice">
        <div>{`费用截止到${info.chargeDate ?? ''}`}</div>
        <div>说明：此费用仅供参考，医保患者最终以医保</div>
      </div>
      <div className="qf-htm-row">
        <span className="qf-htm-title">总费用</span>
        <span className="qf-htm-values">
          {amountPairs([
            ['金额: ', info.inpatientTotal],
            ['  自费: ', info.inpatientOwn],
            ['  公费: ', info.inpatientAccount],
          ])}
        </span>
      </div>
      <div className="qf-htm-row">
        <span className="qf-htm-title">已清费用</span>
        <span className="qf-htm-values">
          {amountPairs([
            ['预交金: ', info.prepaid],
            ['  已结算金额: ', info.settled],
          ])}
        </span>
      </div>
      {slots.listview()}
    </PullRefresh>
  );
  // Only the first load passes through LOADING: a later pull or picked day leaves the status alone
  // until it ends in SUCCESS, so the scroller is not swapped out during a reload.
  return (
    <div className="qf-htm">
      <NavBar className="qf-htm-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
        住院费用清单
      </NavBar>
      <div className="qf-htm-body">
        {/* A fee type's items load under the spinner with the content kept in place, so the list keeps
            its scroll position and the tapped type stays in view. */}
        {s.status === NetStatus.LOADING
          ? buildNetStatus(s.status, () => dispatch(TotalMoneyActionCreator.onLoad()), content)
          : busyBody(s.status === NetStatus.PROCESS, content)}
      </div>
    </div>
  );
};

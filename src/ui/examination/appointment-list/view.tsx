/*
 * Draws the packages as cards in a pull-to-refresh list and turns taps into actions. A pull or the
 * first showing calls `onRefresh`, which dispatches the load; the effect then ends the refresh
 * through the controller in the state. The list must therefore be given that same controller, or
 * its refresh would not end.
 */
import { NavBar } from 'antd-mobile';
import type { Examine } from '@/api/examination/model';
import { PullRefreshList } from '@/components/pull-refresh-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { DiscountBadge, ExaminePicture } from '@/ui/examination/appointment-widgets/examine-art';
import { listPriceText, setPriceText } from '@/ui/examination/appointment-widgets/examine-texts';
import { EAppointmentListActionCreator, REFRESH } from './action';
import type { EAppointmentListState } from './state';
import '@/ui/examination/appointment-widgets/examine-pages.css';
import './appointment-list.css';

/**
 * The whole card is one button, so a tap on the picture, the texts or the badge opens the package.
 */
function PackageCard({ examine, onOpen }: { examine: Examine; onOpen(): void }) {
  return (
    <div className="qf-eal-row">
      <button type="button" className="qf-eal-card" onClick={onOpen}>
        <ExaminePicture className="qf-eal-picture" />
        <div className="qf-eal-texts">
          <div className="qf-eal-name">{examine.name ?? ''}</div>
          <div className="qf-eal-original">{listPriceText(examine)}</div>
          <div className="qf-eal-price">{setPriceText(examine)}</div>
        </div>
        {examine.isDiscounted && <DiscountBadge />}
      </button>
    </div>
  );
}

/**
 * The row key joins index and id, as in "2:P3", so packages with the same id or none still get
 * different keys. A null list is drawn as no rows, the same as an empty answer.
 */
export const eAppointmentListView = (
  s: Readonly<EAppointmentListState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-eal">
    <NavBar className="qf-eal-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      体检预约
    </NavBar>
    <PullRefreshList
      className="qf-eal-list"
      aria-label="体检套餐"
      controller={s.refreshController}
      rows={s.examineList ?? []}
      rowKey={(e, i) => `${i}:${e.id ?? ''}`}
      rowHeightPx={110}
      renderRow={(e) => (
        <PackageCard examine={e} onOpen={() => dispatch(EAppointmentListActionCreator.openPackage(e))} />
      )}
      onRefresh={() => dispatch(EAppointmentListActionCreator.action(REFRESH))}
    />
  </div>
);

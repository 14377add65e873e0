import { NavBar } from 'antd-mobile';
import { defineActions, noPayload, type Dispatch } from '@/framework/action';
import { definePage, type Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import './bed-settlement.css';

// A notice that settling at the bedside is not open yet: it sends nothing and offers only the way back.
export const [BedSettlementAction, BedSettlementActionCreator] = defineActions('BedSettlementAction', {
  load: noPayload,
  action: noPayload,
});

export class BedSettlementState {
  clone(): BedSettlementState {
    return new BedSettlementState();
  }
}

const bedSettlementView = (
  _s: Readonly<BedSettlementState>,
  _dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-hbs">
    <img className="qf-hbs-bg" src="assets/images/bg_bed_settlement.png" alt="" />
    <div className="qf-hbs-scroll">
      <div className="qf-hbs-card">
        <img src="assets/images/content_bed_settlement.png" alt="" />
      </div>
      <div className="qf-hbs-notice">此功能暂未开放，敬请期待</div>
    </div>
    <NavBar className="qf-hbs-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()} />
  </div>
);

/** 床边结算: not open yet; its argument is not read. */
export const BedSettlementPage = definePage<BedSettlementState>({
  type: 'BedSettlementPage', // literal: minified builds log the same name
  initState: () => new BedSettlementState(),
  reducer: { [BedSettlementAction.load]: () => new BedSettlementState() },
  view: bedSettlementView,
});

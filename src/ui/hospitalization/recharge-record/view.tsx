/*
 * Draws the top-up records as a pull-to-refresh list under a title bar. A refresh dispatches
 * `onLoad`; the effect then replaces `recordList` and ends the refresh through the controller held
 * in the state. There is no status to switch on here, so before the first answer the list is
 * simply empty.
 */
import { NavBar } from 'antd-mobile';
import type { RechargeRecord } from '@/api/inpatient/model';
import { PullRefreshList } from '@/components/pull-refresh-list';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { amountText } from '@/util/json';
import { HRecordActionCreator } from './action';
import type { HRecordState } from './state';
import './recharge-record.css';

/** A record's text, "暂无" when the gateway sent none. */
const orNone = (text: string | null) => text ?? '暂无';

/** The amount line: a whole amount with ".0", none as "0". */
export const rechargeLine = (r: RechargeRecord) =>
  `预交金充值：${r.amount === null ? '0' : amountText(r.amount)}元`;

/**
 * The block leans on `orNone`, which replaces null alone: an empty text from the gateway stays
 * empty after its label.
 */
function RecordBlock({ record }: { record: RechargeRecord }) {
  return (
    <div className="qf-hrr-block">
      <div className="qf-hrr-amount">{rechargeLine(record)}</div>
      <div className="qf-hrr-line">
        <span>{`操作时间:${orNone(record.transDate)}`}</span>
        <span>{`手机号:${orNone(record.phoneNo)}`}</span>
      </div>
      <div className="qf-hrr-line">
        <span>{`流水号:${orNone(record.invoiceNo)}`}</span>
        <span>{`支付方式:${orNone(record.channel)}`}</span>
      </div>
    </div>
  );
}

/**
 * The back arrow depends on `canPop()`: null hides it when there is no page to return to, while
 * the empty text shows the arrow without words.
 */
export const hRecordView = (
  s: Readonly<HRecordState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-hrr">
    <NavBar className="qf-hrr-bar" back={navigator.canPop() ? '' : null} onBack={() => navigator.pop()}>
      充值记录
    </NavBar>
    <PullRefreshList
      className="qf-hrr-list"
      controller={s.refreshController}
      onRefresh={() => dispatch(HRecordActionCreator.onLoad())}
      rows={s.recordList}
      // the gateway's records carry no id of their own
      rowKey={(_r, i) => i}
      renderRow={(r) => <RecordBlock record={r} />}
      rowHeightPx={96}
      role="list"
      aria-label="充值记录"
    />
  </div>
);

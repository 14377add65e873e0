import { Badge, Button, NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { NavigatorContext } from '@/framework/navigator';
import './settlement.css';

// What the settlement lists (the bills by kind, the unpaid prescriptions) show around their rows. Each
// part also carries the page's own class (`${page}-bar`, …) for what that page sets apart.

/** "支付结算", with a back arrow when there is a page to go back to, and "合并支付" on the right. */
export function SettlementBar(props: { page: string; navigator: NavigatorContext; onMerge: () => void }) {
  const { page, navigator } = props;
  return (
    <NavBar
      className={`qf-settle-bar ${page}-bar`}
      back={navigator.canPop() ? '' : null}
      onBack={() => navigator.pop()}
      right={
        <span className={`qf-settle-merge ${page}-merge`} role="button" onClick={props.onMerge}>
          合并支付
        </span>
      }
    >
      支付结算
    </NavBar>
  );
}

/** The current patient's name; a tap picks another. */
export function PatientRow(props: { page: string; name: string; onPick: () => void }) {
  const { page } = props;
  return (
    <div className={`qf-settle-patient ${page}-patient`} role="button" onClick={props.onPick}>
      <span>选择就诊人:</span>
      <span className={`qf-settle-name ${page}-name`}>
        {props.name}
        <RightOutline />
      </span>
    </div>
  );
}

/** Merged payment's foot: the chosen orders' total (already written as an amount) and how many are chosen. */
export function MergedPayFoot(props: { page: string; total: string; count: number; onPay: () => void }) {
  const { page } = props;
  return (
    <>
      <div className={`qf-settle-foot ${page}-foot`}>
        <span className={`qf-settle-total ${page}-total`}>{`共¥\t\t${props.total}`}</span>
        <Button color="primary" onClick={props.onPay}>
          立即支付
        </Button>
      </div>
      <div className={`qf-settle-badge ${page}-badge`} aria-label="已选订单">
        <Badge content={String(props.count)}>
          <div className={`qf-settle-badge-circle ${page}-badge-circle`}>已选</div>
        </Badge>
      </div>
    </>
  );
}

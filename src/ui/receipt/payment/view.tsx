/*
 * Renders the receipt of one payment, which may have settled several orders, as a ticket inside
 * the shared receipt screen. `paymentReceiptView` passes the load status and a retry to the
 * screen, and `_buildContextFlex` lays out one block per order followed by the grand total. The
 * ticket is built even before the first answer, so an empty receipt must render too.
 */
import type { Item, OrderItem } from '@/api/receipt/payment-receipt';
import { horizontalLine } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { priceText } from '@/util/json';
import { DashBox } from '@/ui/receipt/widgets/dash-line';
import { ReceiptScreen } from '@/ui/receipt/widgets/receipt-screen';
import { getOrderStatusIcoUrl } from '@/ui/receipt/widgets/stamps';
import { PaymentReceiptActionCreator } from './action';
import type { PaymentReceiptState } from './state';

/** One fee line: the name, and for prescriptions the spec and quantity before the amount. */
function _getDetailItem(item: Item, orderType: string | null, key: number) {
  // Without a spec the joined text would start with the two separating spaces, which `trimStart`
  // removes: "12.5元" for other types, "次*1  12.5元" for a prescription.
  const spec = orderType === 'p' ? `${item.spec ?? ''}*${item.qty ?? ''}` : '';
  return (
    <div className="qf-rcpt-row" key={key}>
      <span className="qf-rcpt-row-name">{item.name}</span>
      <span className="qf-rcpt-row-value">{`${spec}  ${item.amount}元`.trimStart()}</span>
    </div>
  );
}

/**
 * `withTotal` is decided by the caller from the number of orders, since a lone order's subtotal
 * would merely precede the grand total.
 */
function _getOrderReceipt(order: OrderItem, withTotal: boolean, key: number) {
  return (
    <div className="qf-rcpt-order" key={key}>
      <div className="qf-rcpt-subject">{order.extra.subject}</div>
      {order.extra.list.map((item, i) => _getDetailItem(item, order.orderType, i))}
      {horizontalLine({ color: 0xffe4e4e4 })}
      {withTotal && (
        <div className="qf-rcpt-row">
          <span>合计</span>
          <span className="qf-rcpt-row-value">{priceText(order.amount)}元</span>
        </div>
      )}
    </div>
  );
}

function _buildContextFlex(s: Readonly<PaymentReceiptState>) {
  const { receipt } = s;
  // From two orders on, each block gets its "合计" row. The grand total is the receipt's own
  // `amount` and is not recomputed from the orders.
  const orders = receipt.orderList;
  return (
    <div className="qf-rcpt-inner">
      <div className="qf-rcpt-title">缴费详情</div>
      <div className="qf-rcpt-flow">流水号：{receipt.flowNo}</div>
      <DashBox />
      {orders.map((o, i) => _getOrderReceipt(o, orders.length >= 2, i))}
      <div className="qf-rcpt-row qf-rcpt-total">
        <span>总金额</span>
        <span className="qf-rcpt-row-value qf-rcpt-money">{priceText(receipt.amount)}元</span>
      </div>
      <DashBox>
        <div className="qf-rcpt-tip">{'温馨提示:\n若需报销，请凭此回执到收费窗打印发票'}</div>
      </DashBox>
    </div>
  );
}

export function paymentReceiptView(
  s: Readonly<PaymentReceiptState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // A retry during a running load is dropped by the effect, so nothing needs disabling here.
  return (
    <ReceiptScreen
      title="缴费回执"
      navigator={navigator}
      status={s.status}
      onRetry={() => dispatch(PaymentReceiptActionCreator.onLoad())}
      iconUrl={getOrderStatusIcoUrl(s.receipt.flag)}
    >
      {_buildContextFlex(s)}
    </ReceiptScreen>
  );
}

/*
 * Renders one order's payment detail as a ticket inside the shared receipt screen. `payDetailView`
 * reads the state and has `_buildContextFlex` fill the ticket, with the fee lines from
 * `_getOrderReceipt`, and `_buildInvoice` fill the footer. Nothing is stored here: taps and
 * retries leave as actions through `dispatch`. The ticket is built on each render whatever the
 * load status, so `receipt.extra` and its `list` must exist before an answer arrives.
 */
import type { Drug } from '@/api/receipt/drug-receipt';
import { horizontalLine } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { priceText } from '@/util/json';
import { DashBox } from '@/ui/receipt/widgets/dash-line';
import { ReceiptScreen } from '@/ui/receipt/widgets/receipt-screen';
import { getOrderStatusIcoUrl } from '@/ui/receipt/widgets/stamps';
import { PayDetailActionCreator } from './action';
import { btnName, FROM_PRESCRIPTION_LIST, isNeedBtn, type PayDetailState } from './state';
import './pay-detail.css';

/** One line: the name, and on the right, for prescriptions, spec*quantity before the amount. */
function _getDetailItem(drug: Drug, orderType: string | null, key: number) {
  // Absent parts stay empty around the star: spec "次" with quantity 1 gives "次*1", a prescription
  // line with neither gives a bare "*".
  return (
    <div className="qf-rcpt-row" key={key}>
      <span className="qf-rcpt-row-name">{drug.name}</span>
      {orderType === 'p' && <span className="qf-pd-spec">{`${drug.spec ?? ''}*${drug.qty ?? ''}`}</span>}
      {/* A line the hospital sends without an amount reads as 0, as on the payment receipt. */}
      <span className="qf-rcpt-row-value">{`${drug.amount ?? '0'}元`}</span>
    </div>
  );
}

function _getOrderReceipt(s: Readonly<PayDetailState>) {
  const e = s.receipt.extra;
  return (
    <div className="qf-rcpt-order">
      <div className="qf-rcpt-subject">{e.subject}</div>
      {e.list.map((drug, i) => _getDetailItem(drug, s.orderType, i))}
      {horizontalLine({ color: 0xffe4e4e4 })}
    </div>
  );
}

function _buildContextFlex(s: Readonly<PayDetailState>, dispatch: Dispatch) {
  // The total is the order's own `amount`, not a sum of the lines. The button needs flag and type
  // together: flag "1" shows "查看订单" for type "p" but nothing for "c", while flag "0" shows "去支付"
  // for both.
  const e = s.receipt.extra;
  return (
    <div className="qf-rcpt-inner">
      <div className="qf-rcpt-title">缴费详情</div>
      <div className="qf-rcpt-flow">流水号：{e.flowNo ?? ''}</div>
      <DashBox />
      {_getOrderReceipt(s)}
      <div className="qf-rcpt-row qf-rcpt-total">
        <span>总金额</span>
        <span className="qf-rcpt-row-value qf-rcpt-money">{priceText(e.amount)}元</span>
      </div>
      <DashBox>
        <div className="qf-rcpt-tip">{'温馨提示:\n若需报销，请凭此回执到收费窗打印发票'}</div>
      </DashBox>
      {isNeedBtn(e.flag, s.orderType) && (
        <button
          type="button"
          className="qf-pd-button"
          onClick={() => dispatch(PayDetailActionCreator.onButton())}
        >
          {btnName(e.flag)}
        </button>
      )}
    </div>
  );
}

/** The band for the invoice link: its room stays when the order has no invoice document. */
function _buildInvoice(s: Readonly<PayDetailState>, dispatch: Dispatch) {
  // A missing document, a null link and an empty link all count as no invoice.
  const hasInvoice = Boolean(s.receipt.extra.invoce?.invoiceUrl);
  return (
    <div className="qf-pd-invoice">
      {hasInvoice && (
        <button
          type="button"
          className="qf-pd-invoice-link"
          onClick={() => dispatch(PayDetailActionCreator.onInvoice())}
        >
          电子发票
        </button>
      )}
    </div>
  );
}

export function payDetailView(
  s: Readonly<PayDetailState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // A null `from`, as when the opener passes none, also gets the title "缴费回执".
  return (
    <ReceiptScreen
      title={s.from === FROM_PRESCRIPTION_LIST ? '处方详情' : '缴费回执'}
      navigator={navigator}
      status={s.netStatus}
      onRetry={() => dispatch(PayDetailActionCreator.action())}
      iconUrl={getOrderStatusIcoUrl(s.receipt.extra.flag)}
      footer={_buildInvoice(s, dispatch)}
    >
      {_buildContextFlex(s, dispatch)}
    </ReceiptScreen>
  );
}

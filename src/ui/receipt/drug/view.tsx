/*
 * Draws the pick-up receipt from the page state: patient, pharmacy window, prescription facts,
 * drug lines, total and QR code. drugReceiptView hands the status and the retry to ReceiptScreen
 * and passes the receipt itself as its child. That child is built on each render, whatever the
 * status, so the body must cope with the empty DrugReceipt the state starts with.
 */
import { QRCodeSVG } from 'qrcode.react';
import type { Drug } from '@/api/receipt/drug-receipt';
import { horizontalLine } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { Adapt } from '@/util/adapt';
import { AgeUtil } from '@/util/age-util';
import { priceText } from '@/util/json';
import { DashBox } from '@/ui/receipt/widgets/dash-line';
import { ReceiptScreen } from '@/ui/receipt/widgets/receipt-screen';
import { DrugReceiptActionCreator } from './action';
import type { DrugReceiptState } from './state';
import './drug.css';

/**
 * Joined into one text with line breaks. HTML collapses these breaks unless the element's
 * white-space style keeps them, so the five lines depend on the stylesheet.
 */
const INSTRUCTIONS = [
  '1.请凭此回执和纸质处方到药房取药，两者缺一不可',
  '2.请您提前阅读药名和用法，有疑问请在取药前咨询药师',
  '3.为保证患者用药安全，药品一经发出，不得退换。（卫医政发[2011]11号）',
  '4.若需发票，请到收费窗口打印',
  '5.若您有疑问，可向咨询导诊咨询。',
].join('\n');

/**
 * Used directly as the callback of map, so key is the index; a divider is drawn above each line
 * but the first. The amount is printed as it was received, 27.48 as "27.48元", without the
 * one-decimal rule the total follows. The trailing spaces are part of the text the tests compare.
 */
function _drugRow(drug: Drug, key: number) {
  return (
    <div className="qf-drug-line" key={key}>
      {key > 0 && horizontalLine({ color: 0xffe4e4e4 })}
      <div className="qf-drug-cols">
        <div className="qf-drug-name">
          <div>{drug.name}</div>
          <div className="qf-drug-spec">{`${drug.spec ?? ''} `}</div>
        </div>
        <div className="qf-drug-qty">{`${drug.qty ?? ''}  `}</div>
        <div className="qf-drug-amount">{`${drug.amount ?? ''}元`}</div>
      </div>
      <div className="qf-drug-dose">
        用法用量: <b>{drug.dose}</b>
      </div>
    </div>
  );
}

function _buildBody(s: Readonly<DrugReceiptState>) {
  const b = s.receiptBean;
  const e = b.extra;
  // One value feeds the prescription number, the QR code and the starred text under it, so the
  // three can't disagree. The fallback keeps a missing number from printing as "null".
  const number = e.qrcodeValue ?? '';
  return (
    <div className="qf-rcpt-inner qf-drug">
      <div className="qf-drug-hospital">青枫联合诊疗中心</div>
      <div className="qf-rcpt-title">取药回执</div>
      <div className="qf-drug-who">
        <b>{b.userName ?? ''}</b>
        {`    ${b.sex}  ${AgeUtil.getAge(b.userBirthday)}岁`}
        {'  请前往领取：'}
      </div>
      <div className="qf-drug-body">{e.body ?? ''}</div>
      <div className="qf-drug-facts">
        <div>
          <span className="qf-drug-label">处方号码: </span>
          <b>{`${number}  `}</b>
        </div>
        <div>
          <span className="qf-drug-label">开单科室: </span>
          <b>{`${e.deptName ?? ''}  `}</b>
        </div>
      </div>
      <div className="qf-drug-tip-head">温馨提示:</div>
      <div className="qf-drug-tip">
        <span className="qf-drug-label">(</span>
        {'请到指定窗口，注意观察叫号大屏，有序取药  '}
        <span className="qf-drug-label">)</span>
      </div>
      <div className="qf-drug-instructions">{INSTRUCTIONS}</div>
      <DashBox>
        <div className="qf-drug-cols qf-drug-head">
          <div className="qf-drug-name">药品名称</div>
          <div className="qf-drug-qty">数量</div>
          <div className="qf-drug-amount">金额</div>
        </div>
      </DashBox>
      {e.list.map(_drugRow)}
      <DashBox bottom>
        <div className="qf-rcpt-row qf-drug-total">
          <span>总金额</span>
          <span className="qf-drug-total-value">{priceText(e.amount)}元</span>
        </div>
      </DashBox>
      <div className="qf-drug-qr">
        <QRCodeSVG
          value={number}
          level="L"
          size={Math.round(Adapt.px(200))}
          role="img"
          aria-label="处方二维码"
        />
      </div>
      <div className="qf-drug-number">{`*${number}*`}</div>
    </div>
  );
}

/**
 * The slots are unused, but the parameter has to stay: the navigator is passed by position, as the
 * fourth argument.
 */
export function drugReceiptView(
  s: Readonly<DrugReceiptState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // Retry dispatches the same onLoad action that the effect guards, so repeated taps need no check
  // here. The null iconUrl leaves the receipt without a stamp.
  return (
    <ReceiptScreen
      title="取药回执"
      navigator={navigator}
      status={s.status}
      onRetry={() => dispatch(DrugReceiptActionCreator.onLoad())}
      iconUrl={null}
    >
      {_buildBody(s)}
    </ReceiptScreen>
  );
}

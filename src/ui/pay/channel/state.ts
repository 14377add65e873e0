import { AddressInfo } from '@/api/address/model';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';
import { payArgsOf, textArg } from '@/ui/pay/widgets/pay-args';

/** One way to pay; `code` is what the gateway is told ("sub_channel"). */
export class Channel {
  constructor(
    readonly code: 'wxapp' | 'alipay' | 'offline',
    /** The path of its image asset. */
    readonly icon: string,
    readonly label: string,
  ) {}
}

/** The channels, made once: a row is the selected one when it is the very record chosen. */
export const CHANNELS: readonly Channel[] = [
  new Channel('wxapp', 'assets/images/pay/ic_wechat_pay.png', '微信支付（自费）'),
  new Channel('alipay', 'assets/images/pay/ic_ali_pay.png', '支付宝（自费）'),
  new Channel('offline', 'assets/images/pay/ic_offline_pay.jpg', '线下支付（医保）'),
];

/** The delivery notice under the channels while mailing is chosen. */
export const SEND_TIPS =
  '1、掌上青枫中心所配送药品由青枫联合诊疗中心发出，中国邮政EMS配送。\n  配送区域：澜川市主城区（含西岭新区）；澜川周边（西岭乡镇，东滩及五县主城区）\n  2、特殊时期若因交通管制，不能保证送达时限。具体事宜可拨打药品配送客服电话：0000-00000001\n  3、邮政EMS快件凭快递单号官网查询或打全国客服电话：11183，澜川本地客户服务电话：0000-00000002';

export class PayChannelState {
  /** `PROCESS` while a payment step runs: a tap on "立即支付" then does nothing. */
  netStatus = NetStatus.INIT;
  title: string | null = null;
  /** What is paid, under "支付项目". */
  content: string | null = null;
  /** Kept; neither shown nor sent. */
  tip: string | null = null;
  /** Shown only: the gateway works out what is due. */
  fee: number | null = null;
  /** The orders paid together; null when the caller passed none that can be paid. */
  orderIds: number[] | null = null;
  /** The order kind: "p" prescription, "c" outpatient bill; "r", "i" or none close with a status. */
  clientType: string | null = null;
  /** The notification that led here, marked read when the page opens. */
  receiptId: string | null = null;
  firstEnter = true;
  /** 1: collected at the hospital; 2: mailed. */
  getType = 1;
  addressInfo: AddressInfo | null = null;
  /** "1" refuses mailing. */
  notAllowDelivery: string | null = '0';
  channels: readonly Channel[] = CHANNELS;
  selectChannel: Channel = CHANNELS[0];
  /** A nucleic-acid test booking's payment: its notice, then the payment receipt. */
  isHsjc = false;
  sendTips = SEND_TIPS;

  // Shallow: the channel records and the chosen address are shared, never copied.
  clone(): PayChannelState {
    return Object.assign(new PayChannelState(), this);
  }

  /**
   * The caller's map; a server link may open the page without one. Besides the keys every caller passes,
   * the prescription confirmation may pass "getType" 2 and "address" (an `AddressInfo`) to preset mailing.
   */
  static of(args: unknown): PayChannelState {
    const s = new PayChannelState();
    if (!isJsonMap(args)) return s;
    const { ids, ...texts } = payArgsOf(args);
    Object.assign(s, texts);
    s.orderIds = ids;
    s.clientType = textArg(args.clientType);
    if ('receiptId' in args) s.receiptId = textArg(args.receiptId) || null;
    if ('isHsjc' in args) s.isHsjc = args.isHsjc === true;
    // The prescription confirmation hands on the user's choice of mailing and its address; drugs that may
    // not be mailed stay collected whatever it says.
    if (s.clientType === 'p' && args.getType === 2 && s.notAllowDelivery !== '1') s.getType = 2;
    if (args.address instanceof AddressInfo) s.addressInfo = args.address;
    return s;
  }
}

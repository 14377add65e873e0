import { NavBar } from 'antd-mobile';
import { IconCircle } from '@/components/icon-circle';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { RouteNames } from '@/util/route-names';
import { MainPageActionCreator } from '../action';
import { badgeText } from '../badge';
import { MessageActionCreator } from './action';
import type { MessageItem, MessageState } from './state';

/** The rows of the tab, top to bottom: what each counts and which page a tap opens. */
export const messageRows = (s: Readonly<MessageState>) =>
  [
    {
      title: '网络诊间通知',
      asset: 'assets/images/message/ic_message_cloud.png',
      color: 0xfff7b600,
      item: s.msgIH,
      route: RouteNames.ihMessage,
      arg: undefined,
    },
    {
      title: '挂号通知',
      asset: 'assets/images/message/ic_message_reservation.png',
      color: 0xffff9aa0,
      item: s.msgReservation,
      route: RouteNames.message,
      arg: { title: '挂号通知', type: 'reservation' },
    },
    {
      title: '缴费通知',
      asset: 'assets/images/message/ic_message_payment.png',
      color: 0xfff6ac8f,
      item: s.msgPayment,
      route: RouteNames.message,
      arg: { title: '缴费通知', type: 'order' },
    },
  ] as const;

function MessageRow(props: {
  title: string;
  asset: string;
  color: number;
  item: MessageItem;
  onTap: () => void;
}) {
  const badge = badgeText(props.item.count);
  return (
    <div className="qf-message-row" role="button" onClick={props.onTap}>
      <div className="qf-message-icon">
        <IconCircle color={props.color} asset={props.asset} />
        {badge !== undefined && <span className="qf-message-badge">{badge}</span>}
      </div>
      <div className="qf-message-title">{props.title}</div>
    </div>
  );
}

export const messageView = (
  s: Readonly<MessageState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-message">
    <NavBar back={null} className="qf-message-bar">
      动态通知
    </NavBar>
    {messageRows(s).map((row) => (
      <MessageRow
        key={row.title}
        title={row.title}
        asset={row.asset}
        color={row.color}
        item={row.item}
        onTap={() => {
          // The counters refresh while the page opens, and again once it has closed (it may have marked some read).
          dispatch(MainPageActionCreator.onRefresh());
          const arg = row.arg && { ...row.arg, color: row.color, asset: row.asset };
          void navigator.push(row.route, arg).then(() => dispatch(MessageActionCreator.onLoad()));
        }}
      />
    ))}
  </div>
);

/*
 * Draws the notification list: a bar with "全部已读", the cards under their day headers, and a footer
 * that follows the load status and offers the retry. The notice's type picks the card, and the
 * card picks the tap handler. Handlers navigate and dispatch actions; they never change the state
 * themselves, so a tapped row loses its dot through the reducer.
 */
import { NavBar } from 'antd-mobile';
import type { Receipt } from '@/api/receipt/model';
import { IconCircle } from '@/components/icon-circle';
import { WindowedList } from '@/components/windowed-list';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { getEasyTime } from '@/util/date-util';
import { isJsonMap } from '@/util/json';
import { RouteNames } from '@/util/route-names';
import { decimalInt } from '@/util/decimal';
import { MessageListActionCreator } from './action';
import { startsDay, type MessageListState } from './state';
import './message-list.css';

/** A member of the notice's details as text; the empty text when it is missing. */
function extraText(r: Receipt, key: string): string {
  // Only null and undefined become empty: an amount of 0 still gives "0" and shows as "0元".
  const v = r.extra?.[key];
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Keeps the value's own type, unlike the text version, so a numeric fee stays a number. A missing
 * member becomes null, which lets callers use `??` for a fallback.
 */
function extraValue(r: Receipt, key: string): unknown {
  return r.extra?.[key] ?? null;
}

function Icon({ s, r }: { s: Readonly<MessageListState>; r: Receipt }) {
  return (
    <div className="qf-msglist-icon">
      <IconCircle color={s.color} asset={s.asset} />
      {r.isUnread && <span className="qf-msglist-dot" data-testid="unread-dot" />}
    </div>
  );
}

/**
 * Sends no read request from here: the receipt page gets `receiptId` and does that. The dispatch
 * only updates the row on screen.
 */
function openReservation(r: Receipt, i: number, dispatch: Dispatch, navigator: NavigatorContext) {
  void navigator.push(RouteNames.receiptReservation, { targetId: r.targetId, receiptId: r.id });
  dispatch(MessageListActionCreator.update(i));
}

/**
 * Flag "0" with a whole-number target goes to the payment page and waits for its result; any other
 * notice is marked read on the server and opens its detail. For example, flag "0" with target
 * "30021" pays `[30021]`, while target "A-1" opens the detail.
 */
function openPayment(
  s: Readonly<MessageListState>,
  r: Receipt,
  i: number,
  dispatch: Dispatch,
  navigator: NavigatorContext,
) {
  const targetId = decimalInt(r.targetId);
  // An unpaid bill whose target is no whole number cannot be paid from here: it opens as a settled one.
  if (extraText(r, 'flag') === '0' && targetId !== null) {
    const amount = extraValue(r, 'amount');
    void navigator
      .push<unknown>(RouteNames.payChannel, {
        title: '支付结算',
        fee: typeof amount === 'number' ? amount : Number(amount ?? 0),
        tip: extraValue(r, 'subject'),
        content: extraValue(r, 'body'),
        ids: [targetId],
        receiptId: r.id,
        clientType: extraValue(r, 'order_type'),
        notAllowDelivery: extraValue(r, 'not_allow_delivery'),
      })
      .then((result) => {
        // The payment page may return anything, or nothing when it is simply closed, so only a map
        // whose status is exactly true counts as paid.
        if (!isJsonMap(result) || result.status !== true) return;
        // Dispatched before the replacement, while the list is still the page on show.
        dispatch(MessageListActionCreator.onLoad());
        void navigator.pushReplacement(RouteNames.receiptReservation, {
          targetId: r.targetId,
          orderType: s.type,
        });
      });
  } else {
    // Position and id travel together: the effect marks the row only if that position still holds
    // this id when the answer comes.
    dispatch(MessageListActionCreator.markRed({ position: i, receiptId: r.id ?? '' }));
    void navigator.push(RouteNames.payDetail, {
      targetId: r.targetId,
      receiptId: r.id,
      orderType: extraValue(r, 'order_type') ?? 'c',
    });
  }
  // Runs for both branches, so an unpaid bill loses its dot on the tap as well, whether or not it
  // is paid afterwards.
  dispatch(MessageListActionCreator.update(i));
}

function ReservationCard(props: { s: Readonly<MessageListState>; r: Receipt; onTap: () => void }) {
  const { s, r } = props;
  return (
    <div className="qf-msglist-card qf-msglist-reservation" role="button" onClick={props.onTap}>
      <Icon s={s} r={r} />
      <div className="qf-msglist-text">
        <div className="qf-msglist-title">{`${extraText(r, 'dept_name')} ${extraText(r, 'doct_name')}`}</div>
        <div className="qf-msglist-sub">{r.subject}</div>
      </div>
      <div className="qf-msglist-date">{extraText(r, 'sche_date')}</div>
    </div>
  );
}

/**
 * A notice without a flag arrives as the empty text and gets "查看详情", like any flag other than "0"
 * and "7".
 */
function actionLabel(flag: string) {
  if (flag === '0') return <div className="qf-msglist-action qf-msglist-unpaid">待缴费</div>;
  return <div className="qf-msglist-action">{flag === '7' ? '已取消' : '查看详情'}</div>;
}

/**
 * Takes its subject from `extra`, where the reservation card reads the notice's own `subject`.
 */
function PayCard(props: { s: Readonly<MessageListState>; r: Receipt; onTap: () => void }) {
  const { s, r } = props;
  return (
    <div className="qf-msglist-card qf-msglist-pay" role="button" onClick={props.onTap}>
      <Icon s={s} r={r} />
      <div className="qf-msglist-text">
        <div className="qf-msglist-title">{extraText(r, 'subject')}</div>
        <div className="qf-msglist-sub">{`${extraText(r, 'amount')}元`}</div>
      </div>
      {actionLabel(extraText(r, 'flag'))}
    </div>
  );
}

/**
 * Row positions handed to the tap handlers are indexes into `s.receipts`, the same list the
 * reducer marks. A notice without an id gets a key from its index, such as "i3".
 */
export const messageListView = (
  s: Readonly<MessageListState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) => (
  <div className="qf-msglist">
    <NavBar
      className="qf-msglist-bar"
      back={navigator.canPop() ? '' : null}
      onBack={() => navigator.pop()}
      right={
        <span
          className="qf-msglist-allread"
          role="button"
          onClick={() => dispatch(MessageListActionCreator.allRead())}
        >
          全部已读
        </span>
      }
    >
      {s.title}
    </NavBar>
    <div className="qf-msglist-body">
      <WindowedList
        rows={s.receipts}
        rowKey={(r, i) => r.id ?? `i${i}`}
        rowHeightPx={84} // a card without its day above it
        renderRow={(r, i) => (
          <>
            {startsDay(s.receipts, i) && <div className="qf-msglist-day">{getEasyTime(r.created ?? '')}</div>}
            {r.receiptType === 'reservation' ? (
              <ReservationCard s={s} r={r} onTap={() => openReservation(r, i, dispatch, navigator)} />
            ) : (
              <PayCard s={s} r={r} onTap={() => openPayment(s, r, i, dispatch, navigator)} />
            )}
          </>
        )}
        footer={
          <div className="qf-msglist-footer">
            {buildNetStatus(s.netStatus, () => dispatch(MessageListActionCreator.onLoad()), null)}
          </div>
        }
      />
    </div>
  </div>
);

import { WindowedList } from '@/components/windowed-list';
import { defineAdapter } from '@/framework/module';
import { BillRow } from '@/ui/pay/widgets/bill-row';
import { OrderItemActionCreator } from './action';
import type { OrderListState } from './state';

/** A row's usual height: the first screenful of bills is drawn in the frame they arrive in. */
const ROW_HEIGHT_PX = 150;

/** The shown tab's bills, one row each; what a row does is the page's to handle. */
export const OrderItemAdapter = defineAdapter<OrderListState>({
  type: 'OrderItemAdapter',
  itemCount: (s) => s.orders.length,
  itemView: (s, i, dispatch) => {
    const o = s.orders[i];
    return (
      <BillRow
        order={o}
        multiPay={s.multiPay}
        checked={s.selectedOrders.some((c) => c.id === o.id)}
        onCheck={(x) => dispatch(OrderItemActionCreator.onRadioChange(x))}
        onPay={(x) => dispatch(OrderItemActionCreator.pay(x))}
        onTap={(x) => dispatch(OrderItemActionCreator.clickItem(x))}
      />
    );
  },
  // The back end may list an order twice; the place keeps the keys apart.
  itemKey: (s, i) => `${i}-${s.orders[i].id}`,
  // An inpatient stay may run to hundreds of bills.
  list: (items) => (
    <WindowedList
      rows={Array.from({ length: items.count }, (_, i) => i)}
      rowKey={(i) => items.key(i)}
      renderRow={(i) => items.item(i)}
      rowHeightPx={ROW_HEIGHT_PX}
      role="list"
      aria-label="待支付订单"
    />
  ),
});

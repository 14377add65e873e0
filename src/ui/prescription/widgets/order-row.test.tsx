/*
 * Renders single order rows with spy handlers and checks what the user sees and can press. Each
 * case overrides a few fields of one sample order, draws it through `drawn`, then looks up texts
 * and buttons within that row. Bookings are checked for the buttons each flag brings,
 * prescriptions for amount, delivery way and the absence of buttons.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Order } from '@/api/order/model';
import { PrescriptionOrderRow, type OrderRowHandlers } from './order-row';

type Json = Record<string, unknown>;

/**
 * Overrides are spread last and replace whole fields, so passing `extra` would drop the sample's
 * subject, department and doctor together.
 */
const order = (fields: Json) =>
  Order.parse({
    id: 7,
    amount: 12,
    order_type: 'r',
    target_id: '880123',
    flag: '0',
    created: '2026-12-20 09:00:00',
    extra: { subject: '门诊挂号费', dept_name: '呼吸内科', doct_name: '李明' },
    ...fields,
  });

function drawn(fields: Json) {
  const handlers: OrderRowHandlers = {
    onTap: vi.fn(),
    onPay: vi.fn(),
    onCancel: vi.fn(),
    onBookAgain: vi.fn(),
  };
  const o = order(fields);
  const { container, unmount } = render(<PrescriptionOrderRow order={o} handlers={handlers} />);
  const row = within(container);
  return {
    o,
    handlers,
    row,
    container,
    unmount,
    // A function, so the buttons are read at the moment of the call, in document order; the
    // expected lists depend on that order.
    buttons: () => row.queryAllByRole('button').map((b) => b.textContent),
  };
}

describe("a booking row's buttons", () => {
  it.each([
    { flag: '0', status: '待支付', buttons: ['取消预约', '支付'] },
    { flag: '1', status: '已支付', buttons: ['取消预约'] },
    { flag: '5', status: '预约取消中', buttons: [] },
    { flag: '6', status: '已取消', buttons: ['再次预约'] },
    { flag: '9', status: '已完成', buttons: ['再次预约'] },
  ])('flag $flag ("$status"): $buttons', ({ flag, status, buttons }) => {
    const r = drawn({ flag });
    expect(r.row.getByText(status)).toBeTruthy();
    expect(r.buttons()).toEqual(buttons);
    r.unmount();
  });

  // The order of steps matters: `onTap` must still be unused after both button clicks, before the
  // click on the row's text triggers it. A button click bubbling up to the row would fail that
  // check.
  it("each button asks for its own action with the row's order, and a button tap is no row tap", () => {
    const r = drawn({ flag: '0' });
    fireEvent.click(r.row.getByRole('button', { name: '支付' }));
    fireEvent.click(r.row.getByRole('button', { name: '取消预约' }));
    expect(r.handlers.onPay).toHaveBeenCalledWith(r.o);
    expect(r.handlers.onCancel).toHaveBeenCalledWith(r.o);
    expect(r.handlers.onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('下单时间：2026-12-20 09:00:00'));
    expect(r.handlers.onTap).toHaveBeenCalledWith(r.o);
  });
});

describe('a prescription row', () => {
  it.each([
    { amount: 12, take: 'express', label: '¥12.0元', way: '快递配送' },
    { amount: 0.32, take: undefined, label: '¥0.32元', way: '院内自取' },
    { amount: 12.5, take: 'self', label: '¥12.5元', way: '院内自取' },
  ])('$amount by $take: "$label", "$way", no buttons', ({ amount, take, label, way }) => {
    // Whole amounts gain one decimal (12 becomes "12.0") while 0.32 keeps both of its own. A
    // missing `take_way` reads the same as "self".
    const r = drawn({ order_type: 'p', flag: '5', amount, take_way: take });
    // `getByText` throws unless exactly one element matches, so the lookups do the checking here.
    expect([r.row.getByText(label), r.row.getByText(way)]).toHaveLength(2);
    // A prescription's "5" has no status text.
    expect(r.container.querySelector('.qf-po-status')?.textContent).toBe('');
    expect(r.buttons()).toEqual([]);
    r.unmount();
  });
});

import type { Order } from '@/api/order/model';
import { RouteNames } from '@/util/route-names';
import type { RouteTarget } from './order-targets';

// Several bills paid together. Amounts are yuan with up to two decimals; they are added as whole fen,
// since 0.1 + 0.2 in floating point is 0.30000000000000004 and the payment page shows the fee as it gets it.

/** The chosen orders' amounts, in whole fen; an order without an amount adds nothing. */
export function fenSum(orders: readonly Order[]): number {
  return orders.reduce((sum, o) => sum + Math.round((o.amount ?? 0) * 100), 0);
}

/** Fen as yuan, the nearest floating-point value to the two-decimal amount (30 → 0.3). */
export const yuanOf = (fen: number): number => fen / 100;

/** Fen as the settlement bar writes them: yuan with two decimals (1200 → "12.00"). */
export const fenText = (fen: number): string => yuanOf(fen).toFixed(2);

/** The choice after a tap on an order's box: a chosen order (by id) leaves it, any other joins it last. */
export function toggleOrder(chosen: readonly Order[], o: Order): Order[] {
  const at = chosen.findIndex((c) => c.id === o.id);
  return at < 0 ? [...chosen, o] : chosen.filter((_, i) => i !== at);
}

/**
 * The payment page for the chosen orders together, null when none is chosen. The first order names the
 * payment; a prescription among them makes it a prescription payment, and one that may not be mailed
 * keeps all of them from being mailed.
 */
export function mergedPaymentTarget(chosen: readonly Order[]): RouteTarget | null {
  const first = chosen[0];
  if (!first) return null;
  const subject = first.extra?.subject ?? null;
  let clientType = first.orderType;
  let notAllowDelivery = first.extra?.notAllowDelivery ?? null;
  const ids: Array<number | null> = [];
  for (const o of chosen) {
    ids.push(o.id);
    if (o.orderType === 'p') clientType = 'p';
    if (o.extra?.notAllowDelivery === '1') notAllowDelivery = '1';
  }
  return {
    name: RouteNames.payChannel,
    arg: {
      title: subject,
      fee: yuanOf(fenSum(chosen)),
      tip: subject,
      clientType,
      content: subject,
      ids,
      notAllowDelivery,
    },
  };
}

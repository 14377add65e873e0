import type { AddressInfo } from '@/api/address/model';
import { isJsonMap } from '@/util/json';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The order ids as a list of integers; anything else pays nothing. */
function idsOf(v: unknown): number[] | null {
  if (!Array.isArray(v) || v.length === 0 || !v.every((id) => Number.isInteger(id))) return null;
  return v as number[];
}

export class PrescriptionPayState {
  title: string | null = null;
  content: string | null = null;
  tip: string | null = null;
  /** In yuan. */
  fee: number | null = null;
  ids: number[] | null = null;
  /** "1": one of the orders may not be mailed. */
  notAllowDelivery: string | null = null;
  /** The advance-deposit tick; shown only, the payment is the same either way. */
  useAdvanceMoney = false;
  /** 1: collected at the hospital; 2: mailed. */
  getType: 1 | 2 = 1;
  /** Kept when collecting is chosen again, so a later "邮寄配送" shows it. */
  address: AddressInfo | null = null;

  clone(): PrescriptionPayState {
    return Object.assign(new PrescriptionPayState(), this);
  }

  /** {"title", "content", "tip", "fee", "ids", "notAllowDelivery"}; a server link may open the page bare. */
  static of(args: unknown): PrescriptionPayState {
    const s = new PrescriptionPayState();
    if (!isJsonMap(args)) return s;
    s.title = text(args.title);
    s.content = text(args.content);
    s.tip = text(args.tip);
    s.fee = typeof args.fee === 'number' && Number.isFinite(args.fee) ? args.fee : null;
    s.ids = idsOf(args.ids);
    s.notAllowDelivery = text(args.notAllowDelivery);
    return s;
  }
}

import type { AddressInfo } from '@/api/address/model';
import { isJsonMap } from '@/util/json';
import { payArgsOf } from '@/ui/pay/widgets/pay-args';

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
    return Object.assign(s, payArgsOf(args));
  }
}

import type { JsonMap } from '@/util/json';

/** A text argument, or null. */
export const textArg = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** What every opener of a payment page hands it; a key of another type reads as absent. */
export interface PayArgs {
  title: string | null;
  content: string | null;
  tip: string | null;
  /** In yuan; shown only. */
  fee: number | null;
  /** The orders paid together, as a list of integers; anything else pays nothing. */
  ids: number[] | null;
  /** "1": one of the orders may not be mailed. */
  notAllowDelivery: string | null;
}

export function payArgsOf(args: JsonMap): PayArgs {
  const ids = args.ids;
  return {
    title: textArg(args.title),
    content: textArg(args.content),
    tip: textArg(args.tip),
    fee: typeof args.fee === 'number' && Number.isFinite(args.fee) ? args.fee : null,
    ids:
      Array.isArray(ids) && ids.length > 0 && ids.every((id) => Number.isInteger(id))
        ? (ids as number[])
        : null,
    notAllowDelivery: textArg(args.notAllowDelivery),
  };
}

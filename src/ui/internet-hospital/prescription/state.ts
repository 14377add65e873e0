import {
  PrescriptionTypeSummary,
  type PrescriptionTypeItem,
} from '@/api/internet-hospital/prescription-model';
import { IhReservationRecord } from '@/api/internet-hospital/reservation-model';
import { amountText, isJsonMap, ParseError } from '@/util/json';

export class PrescriptionDetailState {
  /** The order-type groups; empty until the answer came, and after a failure. */
  summaryList: PrescriptionTypeSummary[] = [];

  constructor(
    /** The consultation; null when the page was opened without one that is a whole number. */
    readonly reservationId: number | null,
    /** The consultation's record: the patient and department shown; loaded here when not handed over. */
    public record: IhReservationRecord | null,
  ) {}

  // shallow is enough: the effect replaces the list and the record, never changes them in place
  clone(): PrescriptionDetailState {
    return Object.assign(new PrescriptionDetailState(this.reservationId, this.record), this);
  }

  /**
   * Opened with {"reservationId", "record"}. An id that is not a whole number (a link may carry any
   * text) asks nothing: it would go into the request's path. A record that does not read is as none.
   */
  static of(args: unknown): PrescriptionDetailState {
    const m = isJsonMap(args) ? args : {};
    return new PrescriptionDetailState(idOf(m.reservationId), recordOf(m.record));
  }
}

function idOf(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw >= 0 ? raw : null;
  if (typeof raw === 'string' && /^\d{1,15}$/.test(raw)) return Number(raw);
  return null;
}

function recordOf(raw: unknown): IhReservationRecord | null {
  if (raw instanceof IhReservationRecord) return raw;
  if (!isJsonMap(raw)) return null;
  try {
    return IhReservationRecord.parse(raw);
  } catch (e) {
    if (e instanceof ParseError) return null;
    throw e;
  }
}

/** Two decimals, as every amount of this page shows; a line the back end sent no price for shows "--". */
export const feeText = (n: number | null): string => (n === null ? '--' : n.toFixed(2));

/** "用法用量: 1.0/片 每日三次 口服": the dosage always with a fraction, 0.0 when none was given. */
export const usageText = (item: PrescriptionTypeItem): string =>
  `用法用量: ${amountText(item.dosage)}/${item.dosageUnit ?? ''} ${item.frequency} ${item.route}`;

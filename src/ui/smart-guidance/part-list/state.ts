import type { BodyPart, Symptom } from '@/api/guidance/model';
import { NetStatus } from '@/util/net-status';

/**
 * The part list of the guidance home. `partList` and `netStatus` are its own; the other four are
 * refreshed from the page on every read (the selected type's data file and gender code, the page's
 * selected part and symptoms).
 */
export class PartListState {
  /** Every part of the data file, both views, in file order; null until read. */
  partList: BodyPart[] | null = null;
  selectPart: BodyPart | null = null;
  symptoms: Symptom[] | null = null;
  dataUrl = '';
  gender = '';
  /** Of the symptom request. */
  netStatus = NetStatus.INIT;

  clone(): PartListState {
    return Object.assign(new PartListState(), this);
  }
}

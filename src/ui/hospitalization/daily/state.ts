import { HospitalizationDayBean, type DayType } from '@/api/inpatient/model';
import { RefreshController } from '@/components/refresh-controller';
import { NetStatus } from '@/util/net-status';
import { PatientInfoState } from '@/ui/hospitalization/widgets/patient-info/state';

export class DailylistState {
  /** INIT until the first load starts, LOADING until its answer, then SUCCESS for good. */
  status = NetStatus.INIT;
  patientInfoState = new PatientInfoState();
  refreshController = new RefreshController();
  /** The last answer that came with code 200. */
  dayBen = new HospitalizationDayBean();
  /**
   * By day position, one open flag per fee type of that day. A tap replaces only its own day's list,
   * so the other days' blocks are not drawn again.
   */
  isOpenMap: ReadonlyMap<number, readonly boolean[]> = new Map();
  /** By day position, the loaded items by fee-type position; replaced per day like `isOpenMap`. */
  childMap: ReadonlyMap<number, ReadonlyMap<number, DayType>> = new Map();
  /** "yyyy-MM-dd"; both today from the start. */
  startDate = '';
  endDate = '';

  // shallow: every object is shared and replaced, never changed
  clone(): DailylistState {
    return Object.assign(new DailylistState(), this);
  }
}

/** The open flags of a new day list: every fee type of every day closed. */
export function closedRows(dayBen: HospitalizationDayBean): Map<number, boolean[]> {
  return new Map(dayBen.dayList.map((day, p) => [p, day.types.map(() => false)]));
}

/** `map` with the value at `key` replaced: a new map, the others' values the same objects. */
export function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}

import { Examine, ExamineDetail } from '@/api/examination/model';
import { isJsonMap } from '@/util/json';

/** The tabs in their order: 0 the package's items, 1 the examination notes. */
export const DETAIL_TABS = ['套餐详情', '体检须知'] as const;

export class EAppointmentDetailState {
  /** The shown tab, an index of `DETAIL_TABS`. */
  tab = 0;
  /** The booking day, "yyyy-MM-dd"; today once the page has started. */
  selectDate = '';
  /** The current patient's name, as stored. */
  currentName = '';
  /** The details as loaded; every field null until they come. */
  detail = new ExamineDetail();

  /** The package picked on the list. */
  constructor(readonly examine: Examine) {}

  // shallow: the detail is replaced, never changed
  clone(): EAppointmentDetailState {
    return Object.assign(new EAppointmentDetailState(this.examine), this);
  }
}

/**
 * The package of the page's argument: the list's record, or one a link sent as its JSON. Without one
 * (or with one that does not read) the page asks with no id, and the gateway's answer is shown.
 */
export function examineOf(arg: unknown): Examine {
  const data = isJsonMap(arg) ? arg.data : undefined;
  if (data instanceof Examine) return data;
  try {
    return Examine.parse(isJsonMap(data) ? data : null);
  } catch {
    return new Examine();
  }
}

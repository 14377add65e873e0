import { EReportBean } from '@/api/examination/model';

/** One examination report, exactly as the report list handed it over; nothing here loads or changes it. */
export class TotalDetailState {
  constructor(readonly eReportBean: EReportBean) {}

  /**
   * The report record itself (not a map). A server link that opens the page without one shows an empty
   * report, whose buttons say there is nothing to open.
   */
  static of(arg: unknown): TotalDetailState {
    return new TotalDetailState(arg instanceof EReportBean ? arg : new EReportBean());
  }
}

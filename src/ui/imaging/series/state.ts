import { ImagingStudy, type ImagingSeries } from '@/api/imaging/model';
import { NetStatus } from '@/util/net-status';

export class SeriesState {
  status = NetStatus.INIT;
  /** The series shown, in the order found. */
  seriesList: ImagingSeries[] = [];

  /** Null when the page was opened without its study (a server link names only the route). */
  constructor(readonly study: ImagingStudy | null = null) {}

  /**
   * Whether there is a study to list the series of. Its UID is the find's only condition, and the
   * server takes an empty one as "every series", so a study without one asks for nothing.
   */
  get canQuery(): boolean {
    return !!this.study?.studyInstanceUID;
  }

  // The list and the study are shared, not copied.
  clone(): SeriesState {
    return Object.assign(new SeriesState(this.study), this);
  }

  static of(args: unknown): SeriesState {
    return new SeriesState(args instanceof ImagingStudy ? args : null);
  }
}

/** A row's label: the description, or the UID when there is none. */
export function seriesLabel(series: ImagingSeries): string {
  return series.seriesDescription ? series.seriesDescription : (series.seriesInstanceUID ?? '');
}

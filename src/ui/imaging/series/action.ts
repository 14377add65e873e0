import type { ImagingSeries } from '@/api/imaging/model';
import { defineActions, noPayload } from '@/framework/action';

export const [SeriesAction, SeriesActionCreator] = defineActions('SeriesAction', {
  onLoad: noPayload,
  load: noPayload,
  /** A tap on a series' row. */
  openPreview: (series: ImagingSeries) => series,
});

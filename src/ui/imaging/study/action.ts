import { defineActions, noPayload } from '@/framework/action';
import type { ImagingStudy } from '@/api/imaging/model';

export const [StudyAction, StudyActionCreator] = defineActions('StudyAction', {
  onLoad: noPayload,
  load: noPayload,
  /** A tap on a study's row. */
  openSeries: (study: ImagingStudy) => study,
});

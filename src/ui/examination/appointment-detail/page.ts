import { definePage } from '@/framework/module';
import { eAppointmentDetailEffect } from './effect';
import { eAppointmentDetailReducer } from './reducer';
import { EAppointmentDetailState, examineOf } from './state';
import { eAppointmentDetailView } from './view';

/** 体检预约: one package with its items and the notes; the day and patient are picked and it is booked. */
export const EAppointmentDetailPage = definePage<EAppointmentDetailState>({
  type: 'EAppointmentDetailPage', // literal: minified builds log the same name
  initState: (arg) => new EAppointmentDetailState(examineOf(arg)), // {"data": Examine}; may be absent
  reducer: eAppointmentDetailReducer,
  effect: eAppointmentDetailEffect,
  view: eAppointmentDetailView,
});

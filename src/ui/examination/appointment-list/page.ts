import { definePage } from '@/framework/module';
import { eAppointmentListEffect } from './effect';
import { EAppointmentListState } from './state';
import { eAppointmentListView } from './view';

/** 体检预约: the examination packages with their prices; a tap opens the package's booking. */
export const EAppointmentListPage = definePage<EAppointmentListState>({
  type: 'EAppointmentListPage', // literal: minified builds log the same name
  initState: () => new EAppointmentListState(), // any arguments are ignored
  effect: eAppointmentListEffect,
  view: eAppointmentListView,
});

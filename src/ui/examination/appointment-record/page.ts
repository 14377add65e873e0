import { definePage } from '@/framework/module';
import { eAppointmentRecordEffect } from './effect';
import { recordStateOf, type EAppointmentRecordState } from './state';
import { eAppointmentRecordView } from './view';

/** 我的预约: the account's examination bookings, each cancelled or moved to another day. */
export const EAppointmentRecordPage = definePage<EAppointmentRecordState>({
  type: 'EAppointmentRecordPage', // literal: minified builds log the same name
  initState: recordStateOf, // {"resv_date", "resv_name"} after a booking; none from the home
  effect: eAppointmentRecordEffect,
  view: eAppointmentRecordView,
});

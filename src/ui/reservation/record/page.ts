import { definePage } from '@/framework/module';
import { reservationRecordEffect } from './effect';
import { reservationRecordReducer } from './reducer';
import { ReservationRecordState } from './state';
import { reservationRecordView } from './view';

export const ReservationRecordPage = definePage<ReservationRecordState>({
  type: 'ReservationRecordPage', // literal: minified builds log the same name
  // Opened without arguments; any given are not read.
  initState: () => new ReservationRecordState(),
  reducer: reservationRecordReducer,
  effect: reservationRecordEffect,
  view: reservationRecordView,
});

/*
 * Names the booking list's actions and builds their creators: a filter choice carries the picked
 * option, a card's button the whole booking, and the effects receive that payload as their second
 * argument.
 */
import type { ReservationRecord, ReservationStatusBean, ReservationTimeBean } from '@/api/reservation/model';
import { defineActions, noPayload } from '@/framework/action';

export const [ReservationRecordAction, ReservationRecordActionCreator] = defineActions(
  'ReservationRecordAction',
  {
    load: noPayload,
    /** Loads the list with the current query (the list's refresh runs it). */
    onLoad: noPayload,
    openStatus: noPayload,
    openTime: noPayload,
    selectStatus: (option: ReservationStatusBean) => option,
    selectTime: (option: ReservationTimeBean) => option,
    onCancel: (booking: ReservationRecord) => booking,
    toPay: (booking: ReservationRecord) => booking,
  },
);

import type { RelativeInfo } from '@/api/account/model';
import type { ScheduleItem } from '@/api/reservation/model';
import { defineActions, noPayload } from '@/framework/action';

export const [ConfirmReservationAction, ConfirmReservationActionCreator] = defineActions(
  'ConfirmReservationAction',
  {
    /** Draw the form again. */
    load: noPayload,
    /** A slot chip with places left. */
    selectTime: (item: ScheduleItem) => item,
    onLoadTimeRange: noPayload,
    onLoadRelative: noPayload,
    /** A patient row other than the current patient's. */
    onChangePerson: (relative: RelativeInfo) => relative,
    /** "立即预约". */
    onReservation: noPayload,
  },
);

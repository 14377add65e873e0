import type { ScheduleItem } from '@/api/reservation/model';
import { defineActions, noPayload } from '@/framework/action';

export const [HsjcTimeAction, HsjcTimeActionCreator] = defineActions('HsjcTimeAction', {
  load: noPayload,
  /** Load the slots of the picker's day. */
  action: noPayload,
  /** A tap on a slot with places left. */
  select: (slot: ScheduleItem) => slot,
});

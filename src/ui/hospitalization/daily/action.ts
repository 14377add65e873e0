import { defineActions, noPayload } from '@/framework/action';

/** A fee type of a day: `parentPosition` is the day's place, `position` the type's place in that day. */
export interface DailyItemPayload {
  typeCode: string;
  position: number;
  parentPosition: number;
}

export const [DailylistAction, DailylistActionCreator] = defineActions('DailylistAction', {
  load: noPayload,
  onLoad: noPayload,
  /** A tap on a fee type's header: it opens or closes loaded items, or asks for them. */
  tapType: (day: number, type: number) => ({ day, type }),
  onLoadItem: (payload: DailyItemPayload) => payload,
  /** A tap on a day of the range. */
  pickDate: (edge: 'start' | 'end') => edge,
});

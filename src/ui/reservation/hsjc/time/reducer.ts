import type { ScheduleItem } from '@/api/reservation/model';
import type { ReducerTable } from '@/framework/module';
import { HsjcTimeAction } from './action';
import type { HsjcTimeState } from './state';

export const hsjcTimeReducer = {
  [HsjcTimeAction.load]: (s: Readonly<HsjcTimeState>) => s.clone(),
  // A full slot cannot be chosen: the highlight stays where it was.
  [HsjcTimeAction.select]: (s: Readonly<HsjcTimeState>, slot: ScheduleItem) =>
    slot.availables === 0 ? s : Object.assign(s.clone(), { selectTime: slot }),
} satisfies ReducerTable<HsjcTimeState>;

import type { EffectContext, EffectTable } from '@/framework/module';
import { PartListAction, PartListActionCreator } from '@/ui/smart-guidance/part-list/action';
import type { GuidanceHomeState } from './state';

export const guidanceHomeEffect = {
  // The body panel asks for symptoms after a touch; the part list answers, shown or not.
  [PartListAction.onLoadSymptom]: (ctx: EffectContext<GuidanceHomeState>) =>
    ctx.slot('part_list').dispatch(PartListActionCreator.onLoadSymptom()),
} satisfies EffectTable<GuidanceHomeState>;

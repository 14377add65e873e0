import type { ReducerTable } from '@/framework/module';
import { GuideAction } from './action';
import type { GuildState } from './state';

export const guideReducer = {
  [GuideAction.load]: (s: GuildState) => s.clone(),
} satisfies ReducerTable<GuildState>;

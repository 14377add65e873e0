import type { ReducerTable } from '@/framework/module';
import { MineAction } from './action';
import type { MineState } from './state';

export const mineReducer = {
  [MineAction.update]: (_s, state: MineState) => state,
} satisfies ReducerTable<MineState>;

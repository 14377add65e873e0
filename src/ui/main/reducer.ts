import type { ReducerTable } from '@/framework/module';
import { MainPageAction } from './action';
import type { MainState } from './state';

export const mainReducer = {
  [MainPageAction.changePage]: (s, index: number) => Object.assign(s.clone(), { tabIndex: index }),
  [MainPageAction.load]: (s) => s.clone(),
} satisfies ReducerTable<MainState>;

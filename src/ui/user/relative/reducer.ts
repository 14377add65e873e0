import type { RelativeInfo } from '@/api/account/model';
import type { ReducerTable } from '@/framework/module';
import { RelativeListAction } from './action';
import type { RelativeListState } from './state';

export const relativeListReducer = {
  [RelativeListAction.mark]: (s, selectRelative: RelativeInfo | null) =>
    Object.assign(s.clone(), { selectRelative }),
} satisfies ReducerTable<RelativeListState>;

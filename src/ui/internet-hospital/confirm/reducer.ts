/*
 * Answers the form's synchronous actions with an altered clone, leaving the given state untouched.
 */
import type { ReducerTable } from '@/framework/module';
import { ConfirmAction } from './action';
import type { ConfirmState, ImageEntity } from './state';

export const confirmReducer = {
  [ConfirmAction.load]: (s: Readonly<ConfirmState>) => s.clone(),
  [ConfirmAction.check]: (s: Readonly<ConfirmState>, agreed: boolean) => Object.assign(s.clone(), { agreed }),
  // Matches by object identity, so two picks of the same file remain separate tiles.
  [ConfirmAction.deleteImage]: (s: Readonly<ConfirmState>, image: ImageEntity) =>
    Object.assign(s.clone(), { images: s.images.filter((e) => e !== image) }),
} satisfies ReducerTable<ConfirmState>;

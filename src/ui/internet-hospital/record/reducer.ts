/*
 * Answers both actions with a clone of the page state; a closed chat also swaps its consultation
 * for a copy with 0 unreads.
 */
import type { ReducerTable } from '@/framework/module';
import { ImgTextRecordAction } from './action';
import { changed, type ImgTextRecordState } from './state';

export const imgTextRecordReducer = {
  [ImgTextRecordAction.load]: (s: Readonly<ImgTextRecordState>) => s.clone(),
  [ImgTextRecordAction.onChatClosed]: (s: Readonly<ImgTextRecordState>, id: number) =>
    Object.assign(s.clone(), { list: s.list.map((r) => (r.id === id ? changed(r, { unreads: 0 }) : r)) }),
} satisfies ReducerTable<ImgTextRecordState>;

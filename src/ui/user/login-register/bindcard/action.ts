/*
 * Two actions carry a new value for the reducer; two carry the page state and start effects that
 * first ask the user something.
 */
import { defineActions } from '@/framework/action';
import type { BindCardState } from './state';

export const [BindCardAction, BindCardActionCreator] = defineActions('BindCardAction', {
  process: (busy: boolean) => busy,
  /** The relation picked in the bottom sheet. */
  pickRelative: (relation: string) => relation,
  onBindCard: (s: Readonly<BindCardState>) => s,
  onChangeCardType: (s: Readonly<BindCardState>) => s,
});

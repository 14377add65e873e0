import type { BindCardState } from './state';

export enum BindCardAction {
  load = 'BindCardAction.load',
  process = 'BindCardAction.process',
  /** The relation picked in the bottom sheet. */
  pickRelative = 'BindCardAction.pickRelative',
  onBindCard = 'BindCardAction.onBindCard',
  onChangeCardType = 'BindCardAction.onChangeCardType',
  onChangeRelative = 'BindCardAction.onChangeRelative',
}

export const BindCardActionCreator = {
  load: () => ({ type: BindCardAction.load }) as const,
  process: (busy: boolean) => ({ type: BindCardAction.process, payload: busy }) as const,
  pickRelative: (relation: string) => ({ type: BindCardAction.pickRelative, payload: relation }) as const,
  onBindCard: (s: BindCardState) => ({ type: BindCardAction.onBindCard, payload: s }) as const,
  onChangeCardType: (s: BindCardState) => ({ type: BindCardAction.onChangeCardType, payload: s }) as const,
  onChangeRelative: () => ({ type: BindCardAction.onChangeRelative }) as const,
};

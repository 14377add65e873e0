import { definePage } from '@/framework/module';
import { isJsonMap } from '@/util/json';
import { bindCardEffect } from './effect';
import { bindCardReducer } from './reducer';
import { BindCardState } from './state';
import { bindCardView } from './view';

/**
 * Opened bare by registration and the reservation form, with {"bindcard": true} by the patient list
 * (a family member), and with {"phone": …} by the main page's card prompt, which reads as bare.
 */
function initState(args: unknown): BindCardState {
  const s = new BindCardState();
  if (isJsonMap(args) && typeof args.bindcard === 'boolean') {
    s.bindCard = args.bindcard;
    s.relative = args.bindcard ? '家人' : '本人';
  }
  return s;
}

export const BindCardPage = definePage<BindCardState>({
  type: 'BindCardPage', // literal: minified builds log the same name
  initState,
  reducer: bindCardReducer,
  effect: bindCardEffect,
  view: bindCardView,
});

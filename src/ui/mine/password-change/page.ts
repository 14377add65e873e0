import { definePage } from '@/framework/module';
import { changePassEffect } from './effect';
import { ChangePassState } from './state';
import { changePassView } from './view';

/** The old-and-new password form; reached only from server content that names its route. */
export const ChangePassPage = definePage<ChangePassState>({
  type: 'ChangePassPage', // literal: minified builds log the same name
  initState: () => new ChangePassState(),
  effect: changePassEffect,
  view: changePassView,
});

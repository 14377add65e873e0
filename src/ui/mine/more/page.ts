import { definePage } from '@/framework/module';
import { moreEffect } from './effect';
import { MoreState } from './state';
import { moreView } from './view';

/** The settings page; it pops true after a logout or an account deletion. Its arguments are not read. */
export const MorePage = definePage<MoreState>({
  type: 'MorePage', // literal: minified builds log the same name
  initState: () => new MoreState(),
  effect: moreEffect,
  view: moreView,
});

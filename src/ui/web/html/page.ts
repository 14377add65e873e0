/*
 * Joins the page's state, reducer, effect and view into one definition; when no arguments are
 * given, an empty object lets the state's defaults apply.
 */
import { definePage } from '@/framework/module';
import { htmlEffect } from './effect';
import { htmlReducer } from './reducer';
import { HtmlState, type HtmlArgs } from './state';
import { htmlView } from './view';

export const HtmlPage = definePage<HtmlState, HtmlArgs>({
  type: 'HtmlPage', // literal: minified builds log the same name
  initState: (args) => new HtmlState(args ?? {}),
  reducer: htmlReducer,
  effect: htmlEffect,
  view: htmlView,
});

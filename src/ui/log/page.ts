import { definePage } from '@/framework/module';
import { logEffect } from './effect';
import { LogState } from './state';
import { logView } from './view';

export const LogPage = definePage<LogState>({
  type: 'LogPage', // literal: minified builds log the same name
  // The page takes no arguments.
  initState: () => new LogState(),
  effect: logEffect,
  view: logView,
});

import { definePage } from '@/framework/module';
import { resultWindowEffect } from './effect';
import { ResultWindowState } from './state';
import { resultWindowView } from './view';

/**
 * The type-ahead search over doctors and departments ("ih/serach/input"): closes with the tapped
 * `DoctorInfo` or `DepartmentInfo`, or with nothing on the way back.
 */
export const ResultWindowComponent = definePage<ResultWindowState>({
  type: 'ResultWindowComponent', // literal: minified builds log the same name
  initState: () => new ResultWindowState(),
  effect: resultWindowEffect,
  view: resultWindowView,
});

// "药品管理" answered with 500 prescription orders (a patient on long-term medication over years), the
// sandbox's seeded orders repeated to the count. Measured as the other long lists are (lists.ts): from
// the answer's arrival to the first rows on the screen (goal: 100 ms), the longest task meanwhile, then
// the frames over 50 ms while the rows are scrolled a screen a frame.

import type { ListCase } from './lists';

export const PRESCRIPTIONS_CASE: ListCase = {
  name: 'prescription orders',
  route: 'prescription/order/list',
  path: '/hosgate/order',
  rowSelector: '.qf-po-row',
  // The home tab's to-do list asks the same path with query_type=home.
  otherWith: 'query_type',
};

export const PRESCRIPTIONS_SIZES = [500] as const;

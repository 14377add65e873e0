// The bill settlement's first tab answered with 300 unpaid bills (a long inpatient stay's charges), the
// sandbox's reservation fee repeated to the count. Measured as the other long lists are (lists.ts): from
// the answer's arrival to the first bills on the screen (goal: 100 ms), the longest task meanwhile, then
// the frames over 50 ms while the bills are scrolled a screen a frame.

import type { ListCase } from './lists';

export const BILLS_CASE: ListCase = {
  name: 'unpaid bills',
  route: 'pay/clearing',
  path: '/hosgate/order',
  rowSelector: '.qf-bill',
  // The home tab's to-do list asks the same path with query_type=home.
  otherWith: 'query_type',
};

export const BILLS_SIZES = [300] as const;

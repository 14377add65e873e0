// The drug catalogue grown to 2,000 drugs (a long search session's pages), the sandbox's first page
// repeated to the count. Measured as the other long lists are (lists.ts): from the answer's arrival to
// the first drugs on the screen, the longest task meanwhile, then the frames over 50 ms while the drugs
// are scrolled a screen a frame.

import type { ListCase } from './lists';

export const DRUGS_CASE: ListCase = {
  name: 'drug catalogue',
  route: 'ih/drug/list',
  path: '/api/drugmgr',
  rowSelector: '.qf-drug-row',
};

export const DRUGS_SIZES = [2000] as const;

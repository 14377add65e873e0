// My reservations answered with 500 bookings (an account that has booked for a family for years), the
// sandbox's seeded bookings repeated to the count. Measured as the other long lists are (lists.ts): from
// the answer's arrival to the first cards on the screen (goal: 100 ms), the longest task meanwhile, then
// the frames over 50 ms while the cards are scrolled a screen a frame.

import type { ListCase } from './lists';

export const RECORDS_CASE: ListCase = {
  name: 'my reservations',
  route: 'reservation/record',
  path: '/hosgate/reservation',
  rowSelector: '.qf-rr-card',
};

export const RECORDS_SIZES = [500] as const;

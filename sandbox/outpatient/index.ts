// The outpatient area: the departments one can book in, their doctors and half days
// (./department-routes), a half day's time slots and the booking itself (./booking-routes), the
// account's bookings and their cancellation (./record-routes). The places
// taken and the bookings live in ./store; the seeded clinics in ./seeds, answered by ./clinics.

import { defineArea } from '../core/area';
import { bookingRoutes } from './booking-routes';
import { departmentRoutes } from './department-routes';
import { recordRoutes } from './record-routes';
import { hsjcControl, hsjcPages, hsjcRoutes, resetHsjc } from './hsjc-routes';
import { OutpatientStore } from './store';

export { OutpatientStore } from './store';
export { findSchedule, scheduleJson } from './clinics';
export { DEPARTMENT_TREE, OUTPATIENT_DOCTORS, PAEDIATRICS_CODE } from './seeds';

export const outpatientArea = defineArea({
  name: 'outpatient',
  create: () => new OutpatientStore(),
  reset: (store) => {
    store.reset();
    resetHsjc(store);
  },
  routes: [...departmentRoutes, ...bookingRoutes, ...recordRoutes, ...hsjcRoutes],
  control: [...hsjcControl],
  pages: hsjcPages,
});
